import type { RecordMethods, RecordType } from '../../records/schema';
import { settings } from '../config/settings';
import { showToast } from '../ui/toast';
import { debugPrint } from '../utils/log';
import { ApiHeaderInterceptor } from './apiHeaderInterceptor';
import type { ApiRequest } from './apiRequest';
import { AppException } from './appException';
import { sendHttp } from './httpTransport';
import { RequestLogger } from './requestLogger';
import { ApiErrorConverter, ApiResponseConverter, NETWORK_ERROR_TOAST } from './responseConverter';

/**
 * The book-service API client. Every call builds its own client, so nothing (a connection, a
 * logger's clock, a converter) is shared between calls.
 */
export class AppChopperClient {
  readonly baseUrl = settings.apiBaseUrl;
  private readonly converter = new ApiResponseConverter();
  private readonly errorConverter = new ApiErrorConverter();
  private readonly headerInterceptor = new ApiHeaderInterceptor();
  private readonly logger = new RequestLogger();

  /**
   * Runs one service call and answers its result, or null after any failure. The user sees
   * "网络异常，请稍后再试" unless the pipeline has already decided what to show.
   */
  static async request<T>(call: () => Promise<T>): Promise<T | null> {
    try {
      return await call();
    } catch (error) {
      debugPrint(`AppChopperClient request exception: ${describeError(error)}`);
      if (!(error instanceof AppException)) showToast(NETWORK_ERROR_TOAST);
      return null;
    }
  }

  /** POSTs the JSON text to the path and reads the answer as `type`. */
  async post<T extends RecordMethods, I>(path: string, jsonBody: string, type: RecordType<T, I>): Promise<T> {
    let request: ApiRequest = { method: 'POST', url: this.baseUrl + path, path, headers: {}, body: jsonBody };
    request = this.converter.convertRequest(request);
    request = await this.headerInterceptor.onRequest(request);
    this.logger.onRequest(request);
    let response: Awaited<ReturnType<typeof sendHttp>>;
    try {
      response = await sendHttp(request);
    } catch (error) {
      this.logger.onFailure(request, error);
      throw error;
    }
    this.logger.onResponse(request, response.status, response.bytes.length);
    if (response.status < 200 || response.status > 299) this.errorConverter.convertError(response);
    return this.converter.convertResponse(response, type);
  }
}

/** The error's kind and message; request data never reaches an error text of this pipeline. */
function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
