import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, fontWeights, makeStyles, radii, spacing } from '../../theme';
import { gallerySections } from './gallerySections';

/** Every gallery section, one under the other, for trying components in their states. */
export function GalleryPage() {
  const s = useStyles();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={s.page}
      contentContainerStyle={{ paddingTop: insets.top, paddingBottom: insets.bottom + 40 }}
      testID="gallery"
    >
      <Text style={s.heading}>组件库</Text>
      {gallerySections.map(({ title, Demo }) => (
        <View key={title} style={s.section} testID={`gallery-section:${title}`}>
          <Text style={s.title}>{title}</Text>
          <Demo />
        </View>
      ))}
    </ScrollView>
  );
}

const useStyles = makeStyles((u) => ({
  page: { flex: 1, backgroundColor: colors.background },
  heading: {
    fontSize: u(fontSizes.heading),
    fontWeight: fontWeights.bold,
    color: colors.text,
    textAlign: 'center',
    paddingVertical: u(spacing.lg),
  },
  section: {
    marginHorizontal: u(spacing.lg),
    marginBottom: u(spacing.lg),
    padding: u(spacing.lg),
    borderRadius: u(radii.md),
    backgroundColor: colors.white,
  },
  title: {
    fontSize: u(fontSizes.tab),
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginBottom: u(spacing.sm),
  },
}));
