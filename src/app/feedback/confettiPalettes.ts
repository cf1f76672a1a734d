/** The colours of the confetti bursts. */
export const DEFAULT_CONFETTI = Object.freeze(['#FF5252', '#FFB300', '#29B6F6', '#00E436', '#B39DDB']);
export const PI_CONFETTI = Object.freeze(['#FF8A3D', '#FFCA28', '#EFEAE0']);
export const BIRTHDAY_CONFETTI = Object.freeze(['#F59E0B', '#FF5252', '#38BDF8', '#A78BFA', '#FFFFFF']);
