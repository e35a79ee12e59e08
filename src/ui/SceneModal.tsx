import { Modal, type ModalProps } from 'react-native';

import { useSceneOnTop } from './on-top';

/**
 * React Native's modal, shown only while the scene it belongs to is on top.
 * On the web a modal is drawn over the whole page, so a scene kept beneath
 * another (Home under a profile or the settings) would otherwise cover it;
 * it shows again when its scene is back on top.
 */
export function SceneModal({ visible = true, ...props }: ModalProps) {
  const onTop = useSceneOnTop();
  return <Modal {...props} visible={visible && onTop} />;
}
