/** What both builds read of the device; its own module so either build's reader can name it. */
export interface PlatformDeviceInfo {
  brand: string;
  model: string;
  release: string | null;
  /** Everything that was read, for the device log record. */
  record: Record<string, unknown>;
}
