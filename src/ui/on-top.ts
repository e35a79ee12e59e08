import { createContext, useContext } from 'react';

/**
 * Whether the scene a component is drawn in is the top of the stack. True
 * outside any scene (the hosts drawn over every scene) and wherever the stack
 * does not say (the phones' native stack).
 */
export const SceneOnTop = createContext(true);

export function useSceneOnTop(): boolean {
  return useContext(SceneOnTop);
}
