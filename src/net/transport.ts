import type { LocalFile } from '../platform/form-file/types';

export type FormPart = { name: string; value: string } | { name: string; file: LocalFile };

/** What came back over HTTP. `text()` rejects when the connection breaks mid-body. */
export interface TransportReply {
  status: number;
  text(): Promise<string>;
}

/**
 * The wire under the client. `postJson` / `postForm` reject only when the
 * service cannot be reached at all.
 */
export interface Transport {
  postJson(url: string, body: string): Promise<TransportReply>;
  postForm(url: string, parts: readonly FormPart[]): Promise<TransportReply>;
}
