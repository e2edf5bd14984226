import type { JsonMap } from '../utils/jsonConvert';
import { readFields, writeFields, type FieldTable } from './modelFields';

/** A digest the package file must have: its algorithm and lower-case hexadecimal value. */
export interface PackageDigest {
  algorithm: 'sha256' | 'md5';
  hex: string;
}

const HEX_LENGTH: Record<PackageDigest['algorithm'], number> = { sha256: 64, md5: 32 };

/** The version check's answer. */
export class UpdateModel {
  static readonly typeName = 'UpdateModel';

  hasUpdate: boolean | null = null;
  newVersion: string | null = null;
  desc: string | null = null;
  /** "FORCE" marks a forced update. */
  updateType: string | null = null;
  downloadUrl: string | null = null;
  /** The package's SHA-256 in hexadecimal; answers of today's backend carry none. */
  sha256: string | null = null;
  /** The package's MD5 in hexadecimal, where no SHA-256 is given. */
  md5: string | null = null;

  static fromJson(json: JsonMap): UpdateModel {
    return readFields(new UpdateModel(), json, fields());
  }

  toJson(): JsonMap {
    return writeFields(this, fields());
  }

  /**
   * The digest the package must match: the SHA-256 when there is one, else
   * the MD5; null when the answer carries neither (blank counts as none).
   * "unreadable" when the one to use is not a hexadecimal digest of its
   * length, which is refused rather than skipped: a server that means to
   * name a digest gets it checked or no update.
   */
  packageDigest(): PackageDigest | 'unreadable' | null {
    for (const algorithm of ['sha256', 'md5'] as const) {
      const text = (this[algorithm] ?? '').trim().toLowerCase();
      if (text === '') continue;
      const readable = text.length === HEX_LENGTH[algorithm] && /^[0-9a-f]+$/.test(text);
      return readable ? { algorithm, hex: text } : 'unreadable';
    }
    return null;
  }
}

const fields = (): FieldTable<UpdateModel> => ({
  hasUpdate: 'bool',
  newVersion: 'String',
  desc: 'String',
  updateType: 'String',
  downloadUrl: 'String',
  sha256: 'String',
  md5: 'String',
});
