import { useNavigation } from '@react-navigation/native';
import type { Ref } from 'react';

import {
  CustomListView,
  type CustomListViewHandle,
  type KeptPageStore,
  type OnFetch,
} from '../../../components';
import AddLineButton from './AddLineButton';
import LineRow from './LineRow';
import type { TwoWayLine } from './twoWayLine';

export interface LineListProps {
  onFetch: OnFetch<TwoWayLine>;
  /** Where the first page of the month on screen is kept. */
  kept: KeptPageStore<TwoWayLine>;
  /** The add row after the last loaded line was pressed. */
  onAdd: () => void;
  onDelete: (line: TwoWayLine) => void;
  ref?: Ref<CustomListViewHandle>;
}

/** The favourite lines, page by page, ending in one add row; a tap opens the line's two-way chart. */
export default function LineList({ onFetch, kept, onAdd, onDelete, ref }: LineListProps) {
  const navigation = useNavigation();
  return (
    <CustomListView
      ref={ref}
      separator={false}
      onFetch={onFetch}
      kept={kept}
      footer={<AddLineButton onPress={onAdd} />}
      // The add row is always there, so the list is never empty: no empty view, which would bid someone who has
      // simply added no line yet to refresh.
      ListEmptyComponent={null}
      renderItem={({ item }) => (
        <LineRow
          line={item}
          onPress={() =>
            navigation.navigate('TwoWayScreen', { title: item.lineName, favoriteLineId: item.favoriteLineId })
          }
          onDelete={() => onDelete(item)}
        />
      )}
    />
  );
}
