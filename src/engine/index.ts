import { createVornicMath } from './math';
import { createVornicProduct } from './product';
import { createVornicAdvanced } from './advanced';
import { createVornicAnim } from './anim';

/** The UI-free engine modules, each a frozen record of functions and constant tables. */
export const VornicMath = createVornicMath();
export const VornicProduct = createVornicProduct();
export const VornicAdvanced = createVornicAdvanced();
export const VornicAnim = createVornicAnim();
