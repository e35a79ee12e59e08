// Our own pictures, drawn by scripts/make-artwork.ts.
export const artwork = {
  welcomeBG: require('../../assets/images/welcomeBG.jpg'),
  welcomeBG_old: require('../../assets/images/welcomeBG_old.jpg'),
  logo_with_bg: require('../../assets/images/logo_with_bg.png'),
};
