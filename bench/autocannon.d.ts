// The part of autocannon's interface the load check uses (the package ships no types).
declare module 'autocannon' {
  export interface Result {
    latency: { p50: number; p97_5: number; p99: number; max: number };
    requests: { average: number; sent: number };
    /**
     * Timeouts are counted in here as well, so adding `timeouts` to this number would count them
     * twice.
     */
    errors: number;
    timeouts: number;
    non2xx: number;
    statusCodeStats: Record<string, { count: number }>;
    duration: number;
    throughput: { total: number };
  }
  export interface RequestSpec {
    method: 'GET' | 'POST';
    path: string;
    headers?: Record<string, string>;
    body?: string;
    setupRequest?: (request: RequestSpec) => RequestSpec;
    onResponse?: (status: number, body: string) => void;
  }
  // The options are typed loosely, so the compiler catches neither a misspelt key nor a
  // `RequestSpec` of the wrong shape among them.
  export default function autocannon(options: Record<string, unknown>): Promise<Result>;
}
