import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles, colors } from '../../theme';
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
    fontSize: u(18),
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    paddingVertical: u(12),
  },
  section: {
    marginHorizontal: u(12),
    marginBottom: u(12),
    padding: u(12),
    borderRadius: u(8),
    backgroundColor: colors.white,
  },
  title: { fontSize: u(15), fontWeight: 'bold', color: colors.text, marginBottom: u(8) },
}));
