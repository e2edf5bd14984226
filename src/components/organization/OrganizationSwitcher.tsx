import { Pressable, Text } from 'react-native';
import { observer } from 'mobx-react-lite';

import { DNetworkImage } from '../image/DNetworkImage';
import { barTextProps } from '../text/textScaleLimit';
import type { TenantInfoModel } from '../../model/tenantInfoModel';
import { colors, fontSizes, fontWeights, makeStyles, spacing } from '../../theme';
import { useController } from '../../utils/controller';
import {
  displayTenantName,
  isPersonalTenant,
  OrganizationController,
  UNNAMED_ORGANIZATION,
} from './organizationController';
import { OrganizationIcon, tenantLogo, type OrganizationIconSource } from './OrganizationIcon';
import { openOrganizationSelector } from './OrganizationSelector';
import { ORGANIZATION_IMAGES } from './organizationImages';

/** Height of the switcher bar, in design units. */
export const SWITCHER_HEIGHT = 44;
const ICON = 28;
/** What a tap on the organization's name does, for screen readers, after the name. */
export const SWITCH_ORGANIZATION_LABEL = '切换组织';

/** The switcher's icon: the personal icon, else the tenant's logo, else the default logo. */
export function switcherIcon(tenant: TenantInfoModel | null): OrganizationIconSource {
  return isPersonalTenant(tenant) ? { path: ORGANIZATION_IMAGES.personal } : tenantLogo(tenant);
}

/** The home tab's top bar: the current organization; a tap opens the selector. */
export const OrganizationSwitcher = observer(function OrganizationSwitcher() {
  const c = useController(OrganizationController);
  const s = useStyles();
  const tenant = c.tenantInfo;
  const name = displayTenantName(tenant) ?? UNNAMED_ORGANIZATION;
  return (
    <Pressable
      style={s.bar}
      testID="organization-switcher"
      accessibilityRole="button"
      accessibilityLabel={`${name}，${SWITCH_ORGANIZATION_LABEL}`}
      onPress={() => void openOrganizationSelector(c)}
    >
      <OrganizationIcon
        source={switcherIcon(tenant)}
        size={ICON}
        testID="organization-switcher-icon"
      />
      <Text
        {...barTextProps}
        style={s.name}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="organization-name"
      >
        {name}
      </Text>
      <DNetworkImage.cdn path={ORGANIZATION_IMAGES.menu} size={22} />
    </Pressable>
  );
});

const useStyles = makeStyles((u) => ({
  bar: {
    height: u(SWITCHER_HEIGHT),
    marginHorizontal: u(14),
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: {
    flex: 1,
    marginLeft: u(10),
    marginRight: u(spacing.sm),
    fontSize: u(fontSizes.subtitle),
    fontWeight: fontWeights.bold,
    color: colors.text,
  },
}));
