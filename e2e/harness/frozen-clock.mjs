// Loaded into the stand-in (node --import) when STAND_IN_FROZEN_AT is set: its clock stands
// still at that moment, so the times it seeds and writes are the same in every run.
const at = Number(process.env.STAND_IN_FROZEN_AT);
if (Number.isFinite(at) && at > 0) {
  const RealDate = Date;
  class FrozenDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(at);
      else super(...args);
    }
    static now() {
      return at;
    }
  }
  globalThis.Date = FrozenDate;
}
