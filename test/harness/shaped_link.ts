// One network link that all the requests of a view share, as a phone's radio
// is shared: each response waits out the link's latency (and the server's
// own time), then its bytes come in, the link's rate split evenly between
// the responses coming in at the same time. Chromium's network emulation
// throttles each request on its own, which is far faster than one real link.
type Transfer = { bytesLeft: number; readonly arrived: () => void };

const TICK_MS = 10;

export class ShapedLink {
  private readonly transfers = new Set<Transfer>();
  private lastTickAt = 0;

  constructor(
    private readonly bitsPerSecond: number,
    private readonly latencyMs: number,
  ) {}

  // Resolves once a response of `bytes` has come over the link.
  async deliver(bytes: number, serverMs = 0): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.latencyMs + serverMs));
    await new Promise<void>((arrived) => {
      if (this.transfers.size === 0) {
        this.lastTickAt = Date.now();
        setTimeout(this.tick, TICK_MS);
      }
      this.transfers.add({ bytesLeft: bytes, arrived });
    });
  }

  private readonly tick = () => {
    const now = Date.now();
    let bytes = ((now - this.lastTickAt) * this.bitsPerSecond) / 8000;
    this.lastTickAt = now;
    // Even shares; what a response needs less than its share goes to the others.
    while (bytes > 0.001 && this.transfers.size > 0) {
      const share = bytes / this.transfers.size;
      for (const transfer of this.transfers) {
        const taken = Math.min(share, transfer.bytesLeft);
        transfer.bytesLeft -= taken;
        bytes -= taken;
        if (transfer.bytesLeft <= 0) {
          this.transfers.delete(transfer);
          transfer.arrived();
        }
      }
    }
    if (this.transfers.size > 0) setTimeout(this.tick, TICK_MS);
  };
}
