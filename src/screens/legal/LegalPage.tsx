import { Suspense } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import Colors from '../../components/Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet } from '../../components/dynamic';
import { useNavBar } from '../../components';
import LegalHtml from './DeferredLegalHtml';
import type { LegalDocumentName } from './LegalHtml';

/** Room the page keeps on the left and the right of the document. */
const SIDE_MARGIN = 10;

export interface LegalPageProps {
  /** Title of the header bar. */
  title: string;
  /** Heading over the document. */
  heading: string;
  /** The document shown. */
  document: LegalDocumentName;
}

/** A read-only page with one legal document under its heading. */
export default function LegalPage({ title, heading, document }: LegalPageProps) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const { width } = useWindowDimensions();
  useNavBar(title);
  return (
    <ScrollView style={styles.page} contentContainerStyle={fixed.column}>
      <Text style={styles.heading}>{heading}</Text>
      <Suspense fallback={null}>
        <LegalHtml document={document} contentWidth={width - 2 * SIDE_MARGIN} />
      </Suspense>
    </ScrollView>
  );
}

const dynamicStyles = createDynamicStyleSheet({
  page: { flex: 1, backgroundColor: Colors.common_fg_z1_color },
  heading: {
    marginBottom: 10,
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'center',
    color: Colors.common_level1_base_color,
  },
});

const fixed = StyleSheet.create({
  column: { paddingTop: 20, paddingHorizontal: SIDE_MARGIN, paddingBottom: 30 },
});
