import { findController } from '../../../../utils/controller';
import { OrganizationController } from './organizationController';

export { displayTenantName, OrganizationController } from './organizationController';
export { OrganizationSwitcher, SWITCH_ORGANIZATION_LABEL } from './OrganizationSwitcher';

/**
 * Opens the organization selector from any screen (the mine tab's user card
 * has one). The controller keeps no state of its own, so one that no view has
 * registered yet serves as well.
 */
export function showOrganizationSelector(): Promise<unknown> {
  return (
    findController(OrganizationController) ?? new OrganizationController()
  ).toggleOrganizationSwitcher();
}
