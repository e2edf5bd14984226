import { Fragment, useContext } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { showDialog } from '../dialog/dialogs';
import { DNetworkImage } from '../image/DNetworkImage';
import type { TenantInfoModel } from '../../model/tenantInfoModel';
import { colors, divider, fontSizes, lines, makeStyles, radii, spacing } from '../../theme';
import type { OrganizationController } from './organizationController';
import { OrganizationIcon, tenantLogo } from './OrganizationIcon';
import { ORGANIZATION_IMAGES } from './organizationImages';

export const SWITCH_TO_PERSONAL_TEXT = '点击切换为个人版';
const PERSONAL_LABEL = '个人版';

/** Longest the company list grows before it scrolls, in design units. */
const COMPANY_PANEL_MAX = 400;
const LOGO = 34;
const CHECK = 20;

/**
 * Opens the selector as a dialog over the whole screen, status bar included;
 * a tap outside or the back key closes it.
 */
export function openOrganizationSelector(controller: OrganizationController): Promise<unknown> {
  return showDialog(<OrganizationSelector controller={controller} />, { placement: 'fill' });
}

/** The user's organizations: the companies, then the personal version; the current one ticked. */
const OrganizationSelector = observer(function OrganizationSelector({
  controller: c,
}: {
  controller: OrganizationController;
}) {
  const s = useStyles();
  const insets = useContext(SafeAreaInsetsContext);
  const companies = c.companyOrganizations;
  return (
    <View style={[s.sheet, { paddingTop: insets?.top ?? 0 }]} testID="organization-selector">
      <Image
        source={DNetworkImage.providerCdn()}
        resizeMode="cover"
        importantForAccessibility="no"
        style={StyleSheet.absoluteFill}
      />
      <View style={[s.panel, s.companyPanel]} testID="organization-panel-company">
        <ScrollView bounces={false}>
          {companies.map((tenant, i) => (
            <Fragment key={tenant.tenantId ?? `company-${i}`}>
              {i > 0 ? <View style={s.divider} /> : null}
              <OrganizationItem controller={c} tenant={tenant} />
            </Fragment>
          ))}
        </ScrollView>
      </View>
      <View style={[s.panel, s.personalPanel]} testID="organization-panel-personal">
        {c.personalOrganizations.map((tenant, i) => (
          <PersonalVersionItem
            key={tenant.tenantId ?? `personal-${i}`}
            controller={c}
            tenant={tenant}
          />
        ))}
      </View>
    </View>
  );
});

interface ItemProps {
  controller: OrganizationController;
  tenant: TenantInfoModel;
}

const OrganizationItem = observer(function OrganizationItem({ controller: c, tenant }: ItemProps) {
  const s = useStyles();
  return (
    <Pressable
      style={s.row}
      accessibilityRole="button"
      aria-selected={c.isCurrent(tenant)}
      testID={`organization-item-${tenant.tenantId}`}
      onPress={() => c.selectOrganization(tenant)}
    >
      <OrganizationIcon source={tenantLogo(tenant)} size={LOGO} />
      <Text style={s.name} numberOfLines={1} ellipsizeMode="tail">
        {tenant.tenantName ?? ''}
      </Text>
      {c.isCurrent(tenant) ? <CheckMark tenant={tenant} /> : null}
    </Pressable>
  );
});

const PersonalVersionItem = observer(function PersonalVersionItem({
  controller: c,
  tenant,
}: ItemProps) {
  const s = useStyles();
  return (
    <Pressable
      style={s.row}
      accessibilityRole="button"
      // The title is a picture of the words.
      accessibilityLabel={PERSONAL_LABEL}
      aria-selected={c.isCurrent(tenant)}
      testID={`organization-personal-${tenant.tenantId}`}
      onPress={() => c.selectOrganization(tenant)}
    >
      <View style={s.personalTile}>
        <DNetworkImage.cdn path={ORGANIZATION_IMAGES.personal} size={22} />
      </View>
      <View style={s.gap} />
      <DNetworkImage.cdn path={ORGANIZATION_IMAGES.personalTitle} width={48} height={24} />
      <View style={s.gap} />
      <View style={s.tag}>
        <DNetworkImage.cdn path={ORGANIZATION_IMAGES.diamond} size={12} />
        <Text style={s.tagText} numberOfLines={1}>
          {SWITCH_TO_PERSONAL_TEXT}
        </Text>
      </View>
      <View style={s.fill} />
      {c.isCurrent(tenant) ? <CheckMark tenant={tenant} /> : null}
    </Pressable>
  );
});

function CheckMark({ tenant }: { tenant: TenantInfoModel }) {
  return (
    <DNetworkImage.cdn
      path={ORGANIZATION_IMAGES.check}
      size={CHECK}
      testID={`organization-check-${tenant.tenantId}`}
    />
  );
}

const useStyles = makeStyles((u) => ({
  sheet: {
    alignSelf: 'stretch',
    backgroundColor: colors.primaryTint,
    borderBottomLeftRadius: u(radii.xl),
    borderBottomRightRadius: u(radii.xl),
    overflow: 'hidden',
  },
  panel: {
    marginHorizontal: u(spacing.md),
    backgroundColor: colors.white,
    borderRadius: u(radii.lg),
    overflow: 'hidden',
  },
  companyPanel: {
    marginTop: u(spacing.lg),
    marginBottom: u(spacing.lg),
    maxHeight: u(COMPANY_PANEL_MAX),
  },
  personalPanel: { marginBottom: u(spacing.md) },
  // Rows and the tag grow with a large system text size instead of cutting their texts.
  row: {
    minHeight: u(60),
    paddingHorizontal: u(spacing.xl),
    flexDirection: 'row',
    alignItems: 'center',
  },
  name: {
    flex: 1,
    marginLeft: u(14),
    marginRight: u(spacing.sm),
    fontSize: u(fontSizes.body),
    color: colors.textSecondary,
  },
  divider: {
    height: divider.thickness,
    marginHorizontal: u(divider.indent),
    backgroundColor: divider.color,
  },
  personalTile: {
    width: u(LOGO),
    height: u(LOGO),
    borderRadius: u(radii.md),
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.tileShadow,
    shadowOffset: { width: 0, height: u(2) },
    shadowOpacity: 1,
    shadowRadius: u(6),
    elevation: 3,
  },
  gap: { width: u(14) },
  tag: {
    minHeight: u(20),
    paddingHorizontal: u(6),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: lines.border,
    borderColor: colors.border,
    borderRadius: u(radii.lg),
  },
  tagText: {
    marginLeft: u(spacing.xs),
    fontSize: u(fontSizes.caption),
    color: colors.textHint,
  },
  fill: { flex: 1 },
}));
