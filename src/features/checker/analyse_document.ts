import type { DocReport } from './doc_analysis';
import type { DocKind } from './doc_kind';
import { analyseResume } from './resume_rules';
import { analyseLor, analyseSop } from './statement_rules';

/** The checker's one entry point: the rule set of the kind scores the text; letters ignore the target. */
export function analyseDocument(kind: DocKind, text: string, target?: string | null): DocReport {
  switch (kind) {
    case 'sop':
      return analyseSop(text, target);
    case 'lor':
      return analyseLor(text);
    default:
      return analyseResume(text, target);
  }
}
