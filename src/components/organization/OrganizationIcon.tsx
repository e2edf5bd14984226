import { View } from 'react-native';

import { DNetworkImage } from '../image/DNetworkImage';
import type { TenantInfoModel } from '../../model/tenantInfoModel';
import { makeStyles, radii } from '../../theme';
import { ORGANIZATION_IMAGES } from './organizationImages';

/** A tenant's own logo (a full address) or one of the app's pictures (a path under the CDN). */
export type OrganizationIconSource = { address: string } | { path: string };

/** The tenant's logo, or the default organization logo when it has none. */
export function tenantLogo(tenant: TenantInfoModel | null | undefined): OrganizationIconSource {
  return tenant?.tenantLogo
    ? { address: tenant.tenantLogo }
    : { path: ORGANIZATION_IMAGES.defaultLogo };
}

export function OrganizationIcon({
  source,
  size,
  testID,
}: {
  source: OrganizationIconSource;
  size: number;
  testID?: string;
}) {
  const s = useStyles();
  return (
    <View style={s.clip}>
      {'path' in source ? (
        <DNetworkImage.cdn path={source.path} size={size} fit="cover" testID={testID} />
      ) : (
        <DNetworkImage
          address={source.address}
          width={size}
          height={size}
          fit="cover"
          testID={testID}
        />
      )}
    </View>
  );
}

const useStyles = makeStyles((u) => ({
  clip: { borderRadius: u(radii.sm), overflow: 'hidden' },
}));
