/*
 * Shows the report of one kind as metric tiles, a journey chart and sections of rows, and exports
 * the same figures as CSV. The report store holds the raw answers and the chosen kind; every
 * render turns them into one figures object, which feeds both the drawing and the export, so the
 * two agree. Opening the screen, pulling down, pressing the banner and choosing a kind all go
 * through the store's `load`, and the screen redraws from what the store then holds.
 */
import { useEffect, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, Card, List, Text } from 'react-native-paper';

import { problemOf } from '../../core/errors';
import { textsOf, useLanguage, useTexts } from '../../core/i18n';
import { showSnackBar } from '../../core/snackBar';
import { useStore } from '../../core/useStore';
import { toCsv } from '../../lib/csv';
import { localDateText } from '../../lib/dates';
import { platform } from '../../platform';
import { REPORT_TYPES, ReportProvider, type ReportType } from '../../providers/ReportProvider';
import { Icon } from '../../ui/Icon';
import { ScreenPage, TABLET_MIN_WIDTH } from '../../ui/ScreenPage';
import { cardStyle, colors } from '../../ui/theme';
import { LoadFailedBanner } from '../../widgets/LoadFailedBanner';
import { BarChart } from './BarChart';
import { ReportTypeSegments } from './ReportTypeSegments';
import {
  reportCsvRows,
  reportFigures,
  reportTypeLabel,
  type MetricFigure,
  type ReportFigures,
  type ReportRow,
} from './reportFigures';
import { reportTexts } from './reportTexts';

/** Saves the figures as shown: a download in a browser, the share sheet on a phone. */
async function exportCsv(type: ReportType, figures: ReportFigures) {
  // Building the CSV text happens inside the `try` as well, so a failure there ends in the same
  // notice as a failed share, and the button can call this without handling a rejection.
  try {
    await platform.fileExporter.shareFile({
      name: `velmora-report-${type}-${localDateText(platform.clock.now())}.csv`,
      mimeType: 'text/csv',
      // The byte-order mark lets spreadsheets read the Cyrillic names as UTF-8.
      text: `\uFEFF${toCsv(reportCsvRows(type, figures))}`,
    });
  } catch (e) {
    showSnackBar(problemOf(e, { label: textsOf(reportTexts).exportFailed }).message);
  }
}

function _MetricItem({ metric }: { metric: MetricFigure }) {
  // The test id contains the displayed label, so it changes with the language.
  return (
    <Card style={[cardStyle, styles.metric]} testID={`report-metric-${metric.label}`}>
      <View style={styles.metricBody}>
        <Icon name={metric.icon} size={28} color={colors.brandOrange} />
        <View style={styles.metricText}>
          <Text variant="labelMedium" style={styles.muted}>
            {metric.label}
          </Text>
          <Text variant="titleLarge" numberOfLines={1} ellipsizeMode="tail" style={styles.bold}>
            {metric.value}
          </Text>
        </View>
      </View>
    </Card>
  );
}

function _MetricGrid({ metrics, columns }: { metrics: readonly MetricFigure[]; columns: number }) {
  // Two columns give cells 50% wide, four give 25%. The padding of 5 in each cell makes gaps of 10
  // between tiles, and the grid's margin of -5 takes it back at the edges, so the tiles line up
  // with the cards below. Labels serve as keys and have to differ from each other.
  return (
    <View style={styles.grid}>
      {metrics.map((metric) => (
        <View key={metric.label} style={{ width: `${100 / columns}%`, padding: 5 }}>
          <_MetricItem metric={metric} />
        </View>
      ))}
    </View>
  );
}

function Row({ row }: { row: ReportRow }) {
  return (
    <List.Item
      title={row.title}
      description={row.subtitle}
      right={() => (
        <Text variant="bodyMedium" style={styles.rowValue}>
          {row.value}
        </Text>
      )}
      style={styles.row}
      titleNumberOfLines={1}
    />
  );
}

/** A card with a title and its rows; "No data" (or "Not loaded") when it has none. */
function _Section({
  title,
  rows,
  notLoaded = false,
  header,
  children,
}: {
  title: string;
  /** Null: the header says it all. */
  rows: readonly ReportRow[] | null;
  /**
   * Looked at only when `rows` is an empty list; rows kept from an earlier load are drawn even if
   * the latest one failed.
   */
  notLoaded?: boolean;
  /** Drawn between the title and the rows. */
  header?: ReactNode;
  /** Drawn after the rows. */
  children?: ReactNode;
}) {
  // Drawn within the screen, which redraws when the language changes.
  const t = textsOf(reportTexts);
  // Null draws no rows at all, an empty list draws one placeholder row, and anything else draws
  // each row. The index is part of the key because titles can repeat, for example two rows that
  // both say "No driver".
  return (
    <Card style={cardStyle} testID={`report-section-${title}`}>
      <Card.Title title={title} titleVariant="titleMedium" titleStyle={styles.bold} />
      {header}
      {rows === null ? null : rows.length === 0 ? (
        <Row row={{ title: notLoaded ? t.notLoaded : t.noData, value: '' }} />
      ) : (
        rows.map((row, i) => <Row key={`${row.title}-${i}`} row={row} />)
      )}
      {children}
    </Card>
  );
}

export function ReportsScreen() {
  // Subscribes to the store: kind, problem and loading state are read from it during render, so
  // its notifications have to cause a redraw.
  const report = useStore(ReportProvider);
  // Two metric cells a row as on a phone; four on a wide screen.
  const columns = useWindowDimensions().width >= TABLET_MIN_WIDTH ? 4 : 2;

  // Loads once the screen is there, and again only if it is given another store. No kind is
  // passed, so the one already set in the store stays chosen.
  useEffect(() => {
    void report.load();
  }, [report]);

  const t = useTexts(reportTexts);
  // Worked out anew on every render, so a new load or a change of language needs no further step
  // to reach the tiles, the sections or the export.
  const figures = reportFigures(report, useLanguage());
  const type = report.reportType;

  // While loading, the spinner replaces the whole column, including the segments and the export
  // button. That is why the pull-down control has a fixed `refreshing` of false: the page's own
  // spinner takes over. With no bars the chart draws nothing and the journey section falls back to
  // its rows, such as "No journey data".
  return (
    <ScreenPage title={t.title} scroll={false}>
      {report.isLoading ? (
        <View style={styles.centre} testID="report-loading">
          <ActivityIndicator size="large" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.column}
          refreshControl={
            <RefreshControl refreshing={false} onRefresh={() => void report.load()} />
          }
          testID="report-column"
        >
          {report.problem ? (
            <LoadFailedBanner text={report.problem} onRetry={() => void report.load()} />
          ) : null}
          <ReportTypeSegments<ReportType>
            label={t.reportType}
            value={type}
            onChange={(value) => void report.load({ reportType: value })}
            segments={REPORT_TYPES.map((key) => ({ value: key, label: reportTypeLabel(key, t) }))}
          />
          <Button
            mode="outlined"
            icon="tray-arrow-down"
            onPress={() => void exportCsv(type, figures)}
            style={styles.export}
            textColor={colors.orangeText}
          >
            {t.exportCsv}
          </Button>
          <_MetricGrid metrics={figures.metrics} columns={columns} />
          {/* The chart names every count; its rows are drawn only when there is no bar. */}
          <_Section
            title={t.journeyReport}
            rows={figures.chart.length > 0 ? null : figures.journeyStatus}
            header={<BarChart bars={figures.chart} />}
          />
          {figures.sections.map((section) => (
            <_Section
              key={section.title}
              title={section.title}
              rows={section.rows}
              notLoaded={section.notLoaded}
            />
          ))}
        </ScrollView>
      )}
    </ScreenPage>
  );
}

/**
 * A tile's height follows from its width through the aspect ratio: a tile 180 wide is 100 high,
 * whether there are two or four in a row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: 16, gap: 12 },
  export: { alignSelf: 'flex-end', borderColor: colors.brandOrange },
  grid: { flexDirection: 'row', flexWrap: 'wrap', margin: -5 },
  metric: { aspectRatio: 1.8, justifyContent: 'center' },
  metricBody: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14 },
  metricText: { flex: 1 },
  muted: { color: colors.grey },
  bold: { fontWeight: '700', color: colors.ink },
  row: { paddingVertical: 2 },
  rowValue: { alignSelf: 'center', color: colors.ink, fontWeight: '600' },
});
