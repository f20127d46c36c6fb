import { Env } from '../services/network/env';
import { HttpService, type UploadSource } from '../services/network/http';
import { kRetcodeLocalFailure } from '../services/network/response_model';

/** A failed upload. Its message is for the log; `serverMessage` is the server's own reason, when it refused the file. */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly serverMessage?: string,
  ) {
    super(message);
    this.name = 'UploadError';
  }
}

/** File upload. */
export class CommonAPI {
  /** Uploads a picture and yields its public address; fails with an `UploadError`. */
  static async uploadSource(file: UploadSource): Promise<string> {
    try {
      const response = await HttpService.to.upload('/quorvateachapi/file/fileUpload?fileType=1', file);
      // A success without an address names no picture: reported as a failed upload.
      const address = typeof response.data === 'string' || typeof response.data === 'number' ? String(response.data) : '';
      if (response.retcode !== 200 || address === '') {
        const refused = response.retcode !== kRetcodeLocalFailure && response.retcode !== 200 && response.retmsg ? response.retmsg : undefined;
        throw new UploadError(`Upload failed: ${response.retmsg ?? 'Unknown error during upload'}`, refused);
      }
      return address.includes('http') ? address : `${Env.storageBase}${address.replace(/^\/+/, '')}`;
    } catch (error) {
      if (error instanceof UploadError) throw error;
      throw new UploadError(`An unexpected error occurred: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
