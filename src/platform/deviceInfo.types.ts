/** What both platforms' device readers answer; its own module so neither imports the other. */
export interface PlatformDeviceInfo {
  brand: string;
  model: string;
  release: string | null;
  /** Everything that was read, for the device log record. */
  record: Record<string, unknown>;
}
