/**
 * Opens the organization selector over the whole screen. Stands in for the
 * selector of the organization switching, which this module will hand on to.
 */
export function showOrganizationSelector(): Promise<unknown> {
  return Promise.resolve(null);
}
