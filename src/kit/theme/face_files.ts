// Every packaged face, named once. Phone builds embed these same files (the font plugin in
// app.json); the web build reads this very file (scripts/asset_list.mjs) to declare the faces in
// its page. Kept apart from the pictures so that a phone's release bundle, which never loads a
// face at run time, does not carry a second copy of each.

/**
 * The packaged file behind each font family the code asks for. The files ship under their
 * family's name, which is how phones find an embedded face (Android by file name).
 */
export const faceFiles = Object.freeze({
  Nexa: require('../../../assets/fonts/Nexa.ttf') as number,
  'Nexa-Bold': require('../../../assets/fonts/Nexa-Bold.ttf') as number,
  MaterialDesignIcons: require('../../../assets/fonts/MaterialDesignIcons.ttf') as number,
});

export type FaceFamily = keyof typeof faceFiles;
