import { useLayoutEffect } from 'react';
import { AppRegistry, View } from 'react-native';

import { QuestionRow } from '../components/QuestionRow';
import { rowProps } from '../screens/HomeScreen/rowModels';
import { useRowModels } from '../screens/HomeScreen/useRowModels';
import { offerToBench } from './perfMarks';

const BENCH_ROWS_KEY = 'kovanetik-bench-rows';

interface BenchRowsProps {
  questions: readonly unknown[];
  onCommitted: () => void;
}

/**
 * The home list's rows as its screen draws them, through the same row models
 * and picture addresses, without the list around them.
 */
function BenchRows({ questions, onCommitted }: BenchRowsProps) {
  useLayoutEffect(onCommitted, [onCommitted]);
  const rows = useRowModels(questions);
  return (
    <View>
      {rows.map((item) => (
        <QuestionRow key={item.key} testID={`cold.row.${item.key}`} {...rowProps(item)} />
      ))}
    </View>
  );
}

/**
 * Draws already-parsed questions with the app's own row into a new React root
 * in `container`, so the benchmark can time a cold draw of the first screen
 * apart from reading the answer. Returns the unmount, which also lets go of
 * the rows' pictures.
 */
function drawRowsCold(
  container: HTMLElement,
  questions: readonly unknown[],
  onCommitted: () => void,
): () => void {
  const root = AppRegistry.runApplication(BENCH_ROWS_KEY, {
    rootTag: container,
    initialProps: { questions, onCommitted },
  }) as unknown as { unmount?: () => void } | undefined;
  return () => root?.unmount?.();
}

/** Offered only to the benchmark's page; see `offerToBench`. */
export function offerRowsToBench(): void {
  if (offerToBench({ drawRowsCold })) {
    AppRegistry.registerComponent(BENCH_ROWS_KEY, () => BenchRows);
  }
}
