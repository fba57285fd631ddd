/**
 * The rule for answers of one load that may overlap: an answer is applied
 * only if no request sent after it has been answered already. On a mobile
 * network answers come back in any order, and an older answer arriving last
 * must not put back what a newer one replaced.
 */
export type NewestWins = {
  /** Call when a request is sent; call what it returns when that request settles: true if its outcome may be applied. */
  begin: () => () => boolean;
};

export function newestWins(): NewestWins {
  let sent = 0;
  let settled = 0;
  return {
    begin() {
      sent += 1;
      const n = sent;
      return () => {
        if (n < settled) return false;
        settled = n;
        return true;
      };
    },
  };
}
