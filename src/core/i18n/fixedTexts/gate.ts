// Texts of the update gate that stay in English in every language: the screens show these
// sentences exactly as the product wrote them, with no translation key. Everything else goes
// through the translator. One module per area, so a screen's chunk carries only its own area's.

export const gateFixedTexts = {
  /** The toast once a code-push update is downloaded, just before the restart. */
  updating: 'Updating...',
} as const;
