// Release builds are signed with the maker's upload key, never the debug key
// of the generated project (the Play Console refuses a debug-signed upload).
// The key is read from Gradle properties, so no secret is written into the
// project: ~/.gradle/gradle.properties, or ORG_GRADLE_PROJECT_<name>
// variables. A local release build without them, or with a placeholder web
// host, stops before it compiles anything and says what to set.
//
// EAS signs with its own credentials (its eas-build.gradle sets the release
// signing config) and says so with EAS_BUILD=true; the host check applies to
// it all the same.
const { withAppBuildGradle } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const UPLOAD_KEY_PROPERTIES = [
  'QUORIN_UPLOAD_STORE_FILE',
  'QUORIN_UPLOAD_STORE_PASSWORD',
  'QUORIN_UPLOAD_KEY_ALIAS',
  'QUORIN_UPLOAD_KEY_PASSWORD',
];

const groovyList = (values) => `[${values.map((value) => `'${value}'`).join(', ')}]`;

const readProperties = `// The maker's upload key, from Gradle properties; none is kept in the project.
def uploadKeyProperties = ${groovyList(UPLOAD_KEY_PROPERTIES)}
def missingUploadKeyProperties = uploadKeyProperties.findAll { !findProperty(it) }`;

const releaseSigningConfig = `        release {
            if (missingUploadKeyProperties.isEmpty()) {
                storeFile file(findProperty('QUORIN_UPLOAD_STORE_FILE'))
                storePassword findProperty('QUORIN_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('QUORIN_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('QUORIN_UPLOAD_KEY_PASSWORD')
            }
        }`;

function releaseChecks({ defaultWebHost, specialUseNames }) {
  return `// Checked once Gradle knows what it will run, before any task does: every
// release build, APK or bundle, local or on EAS, runs preReleaseBuild.
gradle.taskGraph.whenReady { graph ->
    if (graph.hasTask("\${project.path}:preReleaseBuild")) {
        if (System.getenv('EAS_BUILD') != 'true' && !missingUploadKeyProperties.isEmpty()) {
            throw new GradleException(
                "A release build is signed with the maker's upload key, and these Gradle properties are not set: " +
                missingUploadKeyProperties.join(', ') +
                ". Put them in ~/.gradle/gradle.properties or set ORG_GRADLE_PROJECT_<name> (README, Release builds).")
        }
        // The same default as app.config.ts: a build without the setting carries the placeholder.
        def hosts = [(System.getenv('QUORIN_WEB_HOST') ?: '${defaultWebHost}'): 'QUORIN_WEB_HOST']
        def extraHosts = (System.getenv('QUORIN_EXTRA_WEB_HOSTS') ?: '').tokenize(',')*.trim().findAll()
        extraHosts.each { hosts[it] = 'QUORIN_EXTRA_WEB_HOSTS' }
        hosts.each { host, setting ->
            def lastLabel = host.tokenize('.').last()
            if (${groovyList(specialUseNames)}.contains(lastLabel)) {
                throw new GradleException(
                    "A release build cannot carry the web host \\"" + host +
                    "\\": names under ." + lastLabel + " are reserved and resolve nowhere. Set " + setting + " to real hosts (README, Build settings).")
            }
        }
    }
}`;
}

function withReleaseSigning(config, hostRule) {
  return withAppBuildGradle(config, (gradle) => {
    let src = gradle.modResults.contents;
    src = mergeContents({
      src,
      newSrc: readProperties,
      tag: 'quorin-upload-key',
      anchor: /^android \{/m,
      offset: 0,
      comment: '//',
    }).contents;
    src = mergeContents({
      src,
      newSrc: releaseSigningConfig,
      tag: 'quorin-release-signing-config',
      anchor: /^\s*signingConfigs \{/m,
      offset: 1,
      comment: '//',
    }).contents;
    // The template signs release builds with the debug key.
    src = src.replace(
      /(\n\s*release \{\n)(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug/,
      '$1$2signingConfig signingConfigs.release',
    );
    src = mergeContents({
      src,
      newSrc: releaseChecks(hostRule),
      tag: 'quorin-release-checks',
      anchor: /^dependencies \{/m,
      offset: 0,
      comment: '//',
    }).contents;
    gradle.modResults.contents = src;
    return gradle;
  });
}

withReleaseSigning.UPLOAD_KEY_PROPERTIES = UPLOAD_KEY_PROPERTIES;
module.exports = withReleaseSigning;
