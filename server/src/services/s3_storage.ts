import { randomBytes } from 'node:crypto';
import type { Readable } from 'node:stream';
import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import type { S3Settings } from '../cluster_settings.js';
import type { ObjectStorage } from './storage.js';

/** Content types of the stored pictures, by file extension. */
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  avif: 'image/avif',
  svg: 'image/svg+xml',
};

export const contentTypeOf = (name: string) => TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';

/** An upload's own name: flat, random, one extension. */
export const UPLOAD_NAME = /^[A-Za-z0-9_-]+\.[a-z0-9]+$/;
/** A catalogue picture's name under "seed/": plain path segments, no dot segments. */
export const SEED_NAME = /^seed\/(?:[A-Za-z0-9_-][A-Za-z0-9._-]*\/)*[A-Za-z0-9_-][A-Za-z0-9._-]*\.[a-z0-9]+$/;

export interface StoredObject {
  body: Readable;
  contentType: string;
  length: number | undefined;
  etag: string | undefined;
  lastModified: Date | undefined;
}

/**
 * An S3-compatible bucket (the object stores of the cloud vendors speak this API):
 * uploads under their random names, catalogue pictures under "seed/", all below the
 * configured key prefix.
 */
export class S3Storage implements ObjectStorage {
  private readonly client: S3Client;

  constructor(private readonly settings: S3Settings) {
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint || undefined,
      forcePathStyle: settings.forcePathStyle,
      credentials:
        settings.accessKeyId !== '' ? { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } : undefined,
    });
  }

  private key(name: string): string {
    return `${this.settings.prefix}${name}`;
  }

  async put(data: Buffer, ext: string): Promise<string> {
    const name = `${randomBytes(16).toString('hex')}.${ext}`;
    await this.write(name, data);
    return name;
  }

  /** Stores `data` under a given name (catalogue pictures). */
  async write(name: string, data: Buffer): Promise<void> {
    await this.client.send(
      new PutObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name), Body: data, ContentType: contentTypeOf(name) }),
    );
  }

  async remove(names: string[]): Promise<void> {
    const own = names.filter((n) => UPLOAD_NAME.test(n));
    for (let i = 0; i < own.length; i += 1000) {
      const chunk = own.slice(i, i + 1000);
      await this.client.send(
        new DeleteObjectsCommand({
          Bucket: this.settings.bucket,
          Delete: { Objects: chunk.map((n) => ({ Key: this.key(n) })), Quiet: true },
        }),
      );
    }
  }

  /** The object under `name`, or null when there is none. */
  async get(name: string): Promise<StoredObject | null> {
    try {
      const out = await this.client.send(new GetObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }));
      if (!out.Body) return null;
      return {
        body: out.Body as Readable,
        contentType: contentTypeOf(name),
        length: out.ContentLength,
        etag: out.ETag,
        lastModified: out.LastModified,
      };
    } catch (error) {
      if (error instanceof S3ServiceException && (error.name === 'NoSuchKey' || error.$metadata.httpStatusCode === 404)) return null;
      throw error;
    }
  }

  /** Names stored under a name prefix (for example "seed/"). */
  async list(namePrefix: string): Promise<Set<string>> {
    const names = new Set<string>();
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({ Bucket: this.settings.bucket, Prefix: this.key(namePrefix), ContinuationToken: token }),
      );
      for (const item of page.Contents ?? []) if (item.Key) names.add(item.Key.slice(this.settings.prefix.length));
      token = page.IsTruncated ? page.NextContinuationToken : undefined;
    } while (token);
    return names;
  }

  async check(): Promise<void> {
    await this.client.send(new HeadBucketCommand({ Bucket: this.settings.bucket }));
  }

  close(): void {
    this.client.destroy();
  }
}
