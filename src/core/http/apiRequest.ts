/** One API request as it moves through the pipeline's stages. */
export interface ApiRequest {
  readonly method: 'POST';
  /** The base address followed by the path. */
  readonly url: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
}
