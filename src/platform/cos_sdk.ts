// Tencent Cloud COS through its JavaScript SDK (cos-js-sdk-v5), behind a small interface of ours:
// a credential callback, a default service and a default transfer manager, so the upload code
// never touches the SDK and its tests use a fake. The SDK is loaded on first use, so it is not
// part of the start-up code.
import type COS from 'cos-js-sdk-v5';
import { cosDomain, cosPublicBase } from '../config';

/** Temporary credentials; times in seconds since the epoch. */
export interface CosSessionCredentials {
  tmpSecretId: string;
  tmpSecretKey: string;
  sessionToken: string;
  startTime?: number;
  expiredTime: number;
}

export interface CosCredentialProvider {
  /** Called whenever the SDK needs fresh credentials; a rejection fails the upload that asked. */
  fetchSessionCredentials(): Promise<CosSessionCredentials>;
}

export interface CosServiceConfig {
  region: string;
  isHttps: boolean;
  isDebuggable: boolean;
}

export interface CosTransferConfig {
  forceSimpleUpload: boolean;
  /** Send and check an MD5 of every body. */
  enableVerification: boolean;
  /** Files of this many bytes or more go multipart. */
  divisionForUpload: number;
  /** Part size of multipart uploads. */
  sliceSizeForUpload: number;
}

export interface CosUploadResult {
  /** The object's public address. */
  accessUrl: string;
  eTag: string;
}

export interface CosTransferManager {
  upload(bucket: string, cosPath: string, file: Blob): Promise<CosUploadResult>;
}

export interface CosPlatform {
  initWithSessionCredential(provider: CosCredentialProvider): Promise<void>;
  registerDefaultService(config: CosServiceConfig): Promise<void>;
  registerDefaultTransferManager(service: CosServiceConfig, transfer: CosTransferConfig): Promise<void>;
  /** Throws when no transfer manager was registered yet. */
  getDefaultTransferManager(): CosTransferManager;
}

/** The public address of an object: the SDK's own Location carries no scheme. */
export function cosAccessUrl(cosPath: string, base: string = cosPublicBase): string {
  return `${base.replace(/\/+$/, '')}/${cosPath.split('/').map(encodeURIComponent).join('/')}`;
}

class WebCos implements CosPlatform {
  private provider: CosCredentialProvider | undefined;
  private manager: CosTransferManager | undefined;

  async initWithSessionCredential(provider: CosCredentialProvider): Promise<void> {
    this.provider = provider;
  }

  async registerDefaultService(_config: CosServiceConfig): Promise<void> {
    // Nothing to keep: the web SDK takes the service settings with the transfer manager.
  }

  async registerDefaultTransferManager(service: CosServiceConfig, transfer: CosTransferConfig): Promise<void> {
    const provider = this.provider;
    if (!provider) throw new Error('COS credentials are not set up');
    const Cos = (await import('cos-js-sdk-v5')).default;
    const cos = new Cos({
      // The endpoint is a setting (a full URL or the SDK's "{Bucket}.cos.{Region}.myqcloud.com" form).
      Domain: cosDomain,
      Protocol: service.isHttps ? 'https:' : 'http:',
      UploadCheckContentMd5: transfer.enableVerification,
      ChunkSize: transfer.sliceSizeForUpload,
      getAuthorization: (_options, callback) => {
        provider.fetchSessionCredentials().then(
          (c) =>
            callback({
              TmpSecretId: c.tmpSecretId,
              TmpSecretKey: c.tmpSecretKey,
              SecurityToken: c.sessionToken,
              // 0 is the SDK's "no start time".
              StartTime: c.startTime ?? 0,
              ExpiredTime: c.expiredTime,
            }),
          // The SDK has no error channel here: empty credentials make it fail the request.
          () => callback({} as COS.GetAuthorizationCallbackParams),
        );
      },
    });
    // The SDK goes multipart only above its slice size; we want it from the division size on.
    const sliceSize = transfer.forceSimpleUpload ? Number.MAX_SAFE_INTEGER : transfer.divisionForUpload - 1;
    this.manager = {
      upload: (bucket, cosPath, file) =>
        new Promise((resolve, reject) => {
          cos.uploadFile(
            {
              Bucket: bucket,
              Region: service.region,
              Key: cosPath,
              Body: file,
              SliceSize: sliceSize,
              ChunkSize: transfer.sliceSizeForUpload,
            },
            (err, data) => {
              if (err) reject(err instanceof Error ? err : new Error(String((err as { message?: unknown }).message ?? 'upload failed')));
              else resolve({ accessUrl: cosAccessUrl(cosPath), eTag: data.ETag });
            },
          );
        }),
    };
  }

  getDefaultTransferManager(): CosTransferManager {
    if (!this.manager) throw new Error('no COS transfer manager registered');
    return this.manager;
  }
}

export const cosPlatform: CosPlatform = new WebCos();
