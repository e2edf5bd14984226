import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { DNetworkImage } from '../../../../components/image/DNetworkImage';
import {
  colors,
  fontSizes,
  fontWeights,
  makeStyles,
  radii,
  spacing,
  useScale,
} from '../../../../theme';
import { useController } from '../../../../utils/controller';
import { NOT_APPLIED, UpgradeCompanyController } from '../upgradeCompanyController';
import { ForwardArrow } from './mineIcons';

export const UPGRADE_BACKGROUND = '/app/mine/upgrade_bg.png';
export const COMPANY_ICON = '/app/mine/company.png';

const HEIGHT = 30;

/**
 * The personal version's way to become a company, with where its application
 * stands; nothing once it has been approved. Read each time it is shown.
 */
export const UpgradeCompany = observer(function UpgradeCompany() {
  const s = useStyles();
  const u = useScale();
  const controller = useController(UpgradeCompanyController);
  useEffect(() => void controller.loadData(), [controller]);
  const status = controller.status.value;
  if (status === '审核通过') return null;
  const upgrade = () => void controller.upgrade();
  return (
    <Pressable style={s.bar} testID="mine-upgrade" accessibilityRole="button" onPress={upgrade}>
      <View style={s.background} pointerEvents="none">
        <DNetworkImage.cdn path={UPGRADE_BACKGROUND} width={120} height={HEIGHT} fit="cover" />
      </View>
      <DNetworkImage.cdn path={COMPANY_ICON} size={16} />
      <Text style={s.title}>升级为企业用户</Text>
      {/* Wraps rather than cuts at a large system text size. */}
      <Text style={s.hint} testID="mine-upgrade-status">
        {controller.statusText}
      </Text>
      {status === NOT_APPLIED ? (
        <Pressable
          style={s.button}
          testID="mine-upgrade-now"
          accessibilityRole="button"
          onPress={upgrade}
        >
          <Text style={s.buttonText}>立即升级</Text>
        </Pressable>
      ) : (
        <ForwardArrow size={u(16)} color={colors.primary} />
      )}
    </Pressable>
  );
});

const useStyles = makeStyles((u) => ({
  bar: {
    marginTop: u(spacing.md),
    // The bar and its button grow with a large system text size instead of cutting their texts.
    minHeight: u(HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(spacing.md),
    borderRadius: u(radii.md),
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  // Mirrored: the backdrop's ornament sits behind the icon, its plain part behind the title.
  background: { position: 'absolute', left: 0, top: 0, bottom: 0, transform: [{ scaleX: -1 }] },
  title: {
    marginLeft: u(spacing.xs),
    fontSize: u(fontSizes.body),
    fontWeight: fontWeights.medium,
    color: colors.primary,
  },
  hint: {
    flex: 1,
    marginLeft: u(spacing.xxl),
    fontSize: u(fontSizes.caption),
    color: colors.primary,
  },
  button: {
    minWidth: u(70),
    minHeight: u(22),
    paddingHorizontal: u(spacing.sm),
    borderRadius: u(11),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  buttonText: { fontSize: u(fontSizes.caption), color: colors.white },
}));
