// The little of autocannon's API the service bench uses.
declare module 'autocannon' {
  namespace autocannon {
    interface Options {
      url: string;
      connections?: number;
      duration?: number;
      method?: string;
      headers?: Record<string, string>;
      body?: string;
      /**
       * setupRequest receives the request about to be sent and returns the one to use, which is
       * how load() gives successive requests different bodies.
       */
      requests?: { setupRequest?: (req: Record<string, unknown>) => Record<string, unknown> }[];
    }
    interface Result {
      requests: { average: number };
      /**
       * Milliseconds; line() prints the p99.
       */
      latency: { p99: number; p50: number };
      '2xx': number;
      non2xx: number;
      errors: number;
      timeouts: number;
    }
  }
  function autocannon(opts: autocannon.Options): Promise<autocannon.Result>;
  export default autocannon;
}
