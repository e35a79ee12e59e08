/** Phones have no Escape key: their back button is the modal's own. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
