import { Pressable, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { DNetworkImage } from '../../../../components/image/DNetworkImage';
import {
  displayTenantName,
  OrganizationController,
} from '../../../../components/organization/organizationController';
import { openOrganizationSelector } from '../../../../components/organization/OrganizationSelector';
import { SWITCH_ORGANIZATION_LABEL } from '../../../../components/organization/OrganizationSwitcher';
import { userStore } from '../../../../store/userStore';
import { colors, fontSizes, fontWeights, makeStyles, spacing, useScale } from '../../../../theme';
import { useController } from '../../../../utils/controller';
import { MineController } from '../mineController';
import { maskMobile } from '../mineRules';
import { ForwardArrow, SwitchIcon } from './mineIcons';

/** Shown while the user has no avatar of their own, under the CDN image base. */
export const DEFAULT_AVATAR = '/avatars/default.png';

const AVATAR = 80;

/** The card's names for screen readers: the arrow and the pictures say the rest. */
const A11Y = { avatar: '头像', profile: '个人资料', mobile: '手机号码' } as const;

/** Who is signed in and in which organization; redrawn when either changes in the store. */
export const UserInfoCard = observer(function UserInfoCard() {
  const s = useStyles();
  const u = useScale();
  const controller = useController(MineController);
  const organization = useController(OrganizationController);
  const userInfo = userStore.loginModel.value?.userInfo ?? null;
  const tenant = userStore.tenantInfoModel.value;
  const avatar = userInfo?.avatar;
  return (
    <View style={s.card}>
      <Pressable
        style={s.avatar}
        testID="mine-avatar"
        accessibilityRole="imagebutton"
        accessibilityLabel={A11Y.avatar}
        onPress={() => void controller.openProfileFromAvatar()}
      >
        {avatar ? (
          <DNetworkImage
            address={avatar}
            width={AVATAR}
            height={AVATAR}
            fit="cover"
            testID="mine-avatar-own"
          />
        ) : (
          <DNetworkImage.cdn
            path={DEFAULT_AVATAR}
            size={AVATAR}
            fit="cover"
            testID="mine-avatar-default"
          />
        )}
      </Pressable>
      <View style={s.lines}>
        <Pressable
          style={s.line}
          testID="mine-name"
          accessibilityRole="button"
          accessibilityLabel={`${userInfo?.fullName ?? ''}，${A11Y.profile}`}
          onPress={() => controller.openProfile()}
        >
          <Text style={s.name} numberOfLines={1}>
            {userInfo?.fullName ?? ''}
          </Text>
          <ForwardArrow size={u(16)} color={colors.text} />
        </Pressable>
        <Pressable
          style={s.line}
          testID="mine-mobile"
          accessibilityRole="button"
          accessibilityLabel={`${A11Y.mobile}${maskMobile(userInfo?.mobile)}`}
          onPress={() => controller.openProfile()}
        >
          <Text style={s.mobile}>{maskMobile(userInfo?.mobile)}</Text>
        </Pressable>
        <Pressable
          style={s.line}
          testID="mine-tenant"
          accessibilityRole="button"
          accessibilityLabel={`${displayTenantName(tenant) ?? ''}，${SWITCH_ORGANIZATION_LABEL}`}
          onPress={() => void openOrganizationSelector(organization)}
        >
          <Text style={s.tenant} numberOfLines={1}>
            {displayTenantName(tenant) ?? ''}
          </Text>
          <SwitchIcon size={u(14)} color={colors.primary} />
        </Pressable>
      </View>
    </View>
  );
});

const useStyles = makeStyles((u) => ({
  card: { flexDirection: 'row', alignItems: 'center', paddingVertical: u(spacing.md) },
  avatar: {
    width: u(AVATAR),
    height: u(AVATAR),
    borderRadius: u(AVATAR / 2),
    overflow: 'hidden',
    backgroundColor: colors.avatarPlaceholder,
  },
  lines: { flex: 1, marginLeft: u(spacing.xl), gap: u(spacing.xs) },
  line: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', maxWidth: '100%' },
  name: {
    flexShrink: 1,
    fontSize: u(fontSizes.heading),
    fontWeight: fontWeights.semibold,
    color: colors.text,
  },
  mobile: { fontSize: u(fontSizes.body), color: colors.textSecondary },
  tenant: {
    flexShrink: 1,
    marginRight: u(spacing.xs),
    fontSize: u(fontSizes.body),
    color: colors.text,
  },
}));
