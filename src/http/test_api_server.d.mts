export type TestAnswer = { status: number; body?: string; type?: string } | 'hang';

export interface SeenRequest {
  method?: string;
  url?: string;
  authorization?: string;
  contentType?: string;
  body: string;
}

export interface TestApiServer {
  readonly baseURL: string;
  /** What every following request gets; 'hang' never answers. */
  answer(next: TestAnswer): void;
  lastRequest(): SeenRequest | undefined;
  /** Forgets the last request and drops requests left hanging. */
  forget(): void;
  close(): Promise<void>;
}

export function startTestApiServer(): Promise<TestApiServer>;
