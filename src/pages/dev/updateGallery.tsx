import { observer } from 'mobx-react-lite';
import { View } from 'react-native';

import { eventBus } from '../../utils/eventBus';
import { checkUpdateManually } from '../../utils/update/update';
import { ButtonRow, GalleryButton, Readout } from './galleryKit';
import type { GallerySection } from './gallerySection';

/**
 * The version check as the mine page runs it, against the backend of this
 * build (signed in); the stand-in's `/dev/version` chooses the answer.
 */
const UpdateDemo = observer(function UpdateDemo() {
  return (
    <View>
      <ButtonRow>
        <GalleryButton
          testID="gallery-update-check"
          label="检查版本"
          onPress={() => void checkUpdateManually()}
        />
      </ButtonRow>
      <Readout testID="gallery-update-badge">
        {eventBus.hasNewVersion.value ? '有新版本' : '无新版本'}
      </Readout>
    </View>
  );
});

export const updateGallerySections: GallerySection[] = [{ title: '应用更新', Demo: UpdateDemo }];
