// "Only the newest answer counts": a request that was overtaken (or dropped) must not write
// its answer, its error or its end of loading over the newer one's.

export interface NewestAnswer {
  /** Starts a request; the returned check stays true while no later request began. */
  begin: () => () => boolean;
  /** Disowns every request on its way (the user wiped what they were for). */
  drop: () => void;
}

export function useNewestAnswer(): NewestAnswer {
  let newest = 0;
  return {
    begin() {
      const mine = ++newest;
      return () => mine === newest;
    },
    drop() {
      newest += 1;
    },
  };
}
