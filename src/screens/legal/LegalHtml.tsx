import { useMemo } from 'react';
import RenderHTML, { type MixedStyleRecord } from 'react-native-render-html';

import Colors from '../../components/Colors';
import { useDynamicValue } from '../../components/dynamic';
import { PRIVACY_POLICY_HTML } from './privacyPolicy';
import { SERVICE_AGREEMENT_HTML } from './serviceAgreement';

const DOCUMENTS = { privacy: PRIVACY_POLICY_HTML, agreement: SERVICE_AGREEMENT_HTML };

export type LegalDocumentName = keyof typeof DOCUMENTS;

export interface LegalHtmlProps {
  /** Which of the two documents to draw. */
  document: LegalDocumentName;
  /** Width the text is laid out in. */
  contentWidth: number;
}

/** One legal document drawn by the HTML view. */
export default function LegalHtml({ document, contentWidth }: LegalHtmlProps) {
  const color = useDynamicValue(Colors.common_level1_base_color);
  // The text's own line breaks and blank lines are its layout, so its whitespace is kept as written.
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({ div: { lineHeight: 24, color, whiteSpace: 'pre' } }),
    [color],
  );
  const source = useMemo(() => ({ html: DOCUMENTS[document] }), [document]);
  return <RenderHTML contentWidth={contentWidth} source={source} tagsStyles={tagsStyles} />;
}
