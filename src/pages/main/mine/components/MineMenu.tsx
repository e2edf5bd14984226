import { Fragment, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';

import { NEW_VERSION_LABEL } from '../../../../components/badge/badges';
import { DNetworkImage } from '../../../../components/image/DNetworkImage';
import { router } from '../../../../router/router';
import { commonStore } from '../../../../store/commonStore';
import {
  colors,
  divider,
  fontSizes,
  makeStyles,
  radii,
  spacing,
  useScale,
} from '../../../../theme';
import { useController } from '../../../../utils/controller';
import { deviceInfo } from '../../../../utils/device';
import { eventBus } from '../../../../utils/eventBus';
import { MineController } from '../mineController';
import { ForwardArrow } from './mineIcons';

/** The first group's icons, under the CDN image base. */
export const MENU_ICON_PATHS = {
  protocol: '/app/mine/menu_protocol.png',
  service: '/app/mine/menu_service.png',
  videos: '/app/mine/menu_videos.png',
  desktop: '/app/mine/menu_desktop.png',
  version: '/app/mine/menu_version.png',
} as const;

const ROW = 44;
const DOT = 4;

/** The menu: agreements, help, videos, the desktop address and the version; then the account. */
export function MineMenu() {
  const s = useStyles();
  const controller = useController(MineController);
  const items: ReactNode[] = [
    <MenuItem
      key="protocol"
      icon={MENU_ICON_PATHS.protocol}
      label="条款与协议"
      onPress={() => void router.push('/privacyProtocol')}
    />,
    <ServiceItem key="service" controller={controller} />,
    controller.productVideosUrl === null ? null : (
      <MenuItem
        key="videos"
        icon={MENU_ICON_PATHS.videos}
        label="产品操作视频及更新日志"
        onPress={() => controller.openProductVideos()}
      />
    ),
    <MenuItem
      key="desktop"
      icon={MENU_ICON_PATHS.desktop}
      label="电脑端地址"
      arrow={false}
      trailing={
        <Pressable
          hitSlop={spacing.sm}
          testID="mine-menu-copy"
          accessibilityRole="button"
          accessibilityLabel="复制电脑端地址"
          onPress={() => void controller.copyDesktopAddress()}
        >
          <Text style={s.copy}>复制</Text>
        </Pressable>
      }
    />,
    <VersionItem key="version" controller={controller} />,
  ].filter((item) => item !== null);
  return (
    <View testID="mine-menu">
      <View style={s.group}>
        {items.map((item, i) => (
          <Fragment key={i}>
            {i > 0 ? <View style={s.divider} /> : null}
            {item}
          </Fragment>
        ))}
      </View>
      <View style={s.group}>
        <AccountItem label="注销账号" onPress={() => void controller.logoff()} />
        <View style={s.divider} />
        <AccountItem label="切换账号" onPress={() => controller.switchAccount()} />
        <View style={s.divider} />
        <AccountItem label="退出登录" onPress={() => void controller.logout()} />
      </View>
    </View>
  );
}

/** Redrawn alone when the stored service number changes. */
const ServiceItem = observer(function ServiceItem({ controller }: { controller: MineController }) {
  return (
    <MenuItem
      icon={MENU_ICON_PATHS.service}
      label="帮助与客服"
      subtitle={commonStore.contactPhone.value ?? undefined}
      onPress={() => controller.callService()}
    />
  );
});

/** Redrawn alone when a newer version becomes known or turns out not to exist. */
const VersionItem = observer(function VersionItem({ controller }: { controller: MineController }) {
  return (
    <MenuItem
      icon={MENU_ICON_PATHS.version}
      label="检查版本"
      subtitle={deviceInfo.appVersion ?? undefined}
      dot={eventBus.hasNewVersion.value}
      onPress={() => void controller.checkUpdate()}
    />
  );
});

interface MenuItemProps {
  /** Path under the CDN image base. */
  icon: string;
  label: string;
  subtitle?: string;
  trailing?: ReactNode;
  dot?: boolean;
  arrow?: boolean;
  /** Without it the row itself does nothing. */
  onPress?: () => void;
}

function MenuItem({
  icon,
  label,
  subtitle,
  trailing,
  dot = false,
  arrow = true,
  onPress,
}: MenuItemProps) {
  const s = useStyles();
  const u = useScale();
  const testID = `mine-menu-${label}`;
  const content = (
    <>
      <DNetworkImage.cdn path={icon} size={18} />
      {/* Wraps at a large system text size; the short values beside it stay whole. */}
      <Text style={s.label}>{label}</Text>
      <View style={s.fill} />
      {subtitle ? (
        <Text style={s.subtitle} numberOfLines={1} testID={`${testID}-subtitle`}>
          {subtitle}
        </Text>
      ) : null}
      {trailing}
      {dot ? <View style={s.dot} testID={`${testID}-dot`} /> : null}
      {arrow ? <ForwardArrow size={u(16)} color={colors.textHint} /> : null}
    </>
  );
  return onPress ? (
    <Pressable
      style={s.row}
      testID={testID}
      accessibilityRole="button"
      // The red dot says so to the eye only.
      accessibilityLabel={[label, subtitle, dot ? NEW_VERSION_LABEL : undefined]
        .filter((part) => part !== undefined)
        .join('，')}
      onPress={onPress}
    >
      {content}
    </Pressable>
  ) : (
    <View style={s.row} testID={testID}>
      {content}
    </View>
  );
}

function AccountItem({ label, onPress }: { label: string; onPress: () => void }) {
  const s = useStyles();
  return (
    <Pressable
      style={[s.row, s.centred]}
      testID={`mine-menu-${label}`}
      accessibilityRole="button"
      onPress={onPress}
    >
      <Text style={s.accountLabel}>{label}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((u) => ({
  group: {
    marginTop: u(spacing.md),
    borderRadius: u(radii.lg),
    overflow: 'hidden',
    backgroundColor: colors.white,
  },
  // Grows with a large system text size instead of cutting its texts.
  row: {
    minHeight: u(ROW),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: u(spacing.xl),
  },
  centred: { justifyContent: 'center' },
  divider: {
    height: divider.thickness,
    marginHorizontal: u(divider.indent),
    backgroundColor: divider.color,
  },
  label: {
    flexShrink: 1,
    marginLeft: u(spacing.md),
    fontSize: u(fontSizes.body),
    color: colors.text,
  },
  fill: { flex: 1 },
  subtitle: {
    flexShrink: 0,
    marginLeft: u(spacing.sm),
    textAlign: 'right',
    fontSize: u(fontSizes.caption),
    color: colors.textHint,
  },
  copy: { fontSize: u(fontSizes.body), color: colors.primary },
  dot: {
    width: u(DOT),
    height: u(DOT),
    marginLeft: u(spacing.xs),
    borderRadius: u(DOT / 2),
    backgroundColor: colors.danger,
  },
  accountLabel: { fontSize: u(fontSizes.body), color: colors.textSecondary },
}));
