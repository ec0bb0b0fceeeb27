// The catalogue of demo forms, found by ID or by user code.
import { gridShowcase } from './gridShowcase';
import { home } from './home';
import { inspection, inspectionDone } from './inspection';
import { largeForm, type LargeLimits } from './large';
import { layout } from './layout';
import { styles } from './styles';
import type { FormDef } from './types';

export type Catalogue = {
  forms: FormDef[];
  byId: (id: unknown) => FormDef | undefined;
  byUserCode: (code: string) => FormDef | undefined;
};

export function makeCatalogue(limits: LargeLimits): Catalogue {
  const forms = [home, inspection, inspectionDone, layout, styles, largeForm(limits), gridShowcase];
  return {
    forms,
    byId: (id) => forms.find((f) => String(f.id) === String(id)),
    byUserCode: (code) => forms.find((f) => f.userCode.toLowerCase() === code.toLowerCase()),
  };
}
