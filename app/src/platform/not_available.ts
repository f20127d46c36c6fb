// The failure a device service reports where it has no implementation (the
// web build of a vendor SDK, for instance).
export class PlatformNotAvailableError extends Error {
  constructor(service: string) {
    super(`${service} is not available on this platform`);
    this.name = 'PlatformNotAvailableError';
  }
}
