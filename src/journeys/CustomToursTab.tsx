import { observer } from 'mobx-react';
import React from 'react';
import { FlatList, useWindowDimensions } from 'react-native';
import { useStores } from '../core/stores';
import { RouteListItem } from '../ui/RouteListItem';

// SLOT: the "Your Tours" tab until the tour builder's own list of the visitor's tours
// (CustomRouteList, with its edit and create actions) reaches this branch; then this file
// hands its props to that list instead.
export const CustomToursTab = observer(function CustomToursTab({
  navigation,
  header,
}: {
  navigation: { navigate(route: string, params?: Record<string, unknown>): void };
  header?: React.ReactElement | null;
}) {
  const { routeStore } = useStores();
  const { width } = useWindowDimensions();
  return (
    <FlatList
      style={{ width }}
      data={routeStore.customRoutes}
      keyExtractor={(item) => String(item.custom_id)}
      ListHeaderComponent={header ?? null}
      renderItem={({ item }) => (
        <RouteListItem route={item} onPress={() => navigation.navigate('RouteInfo', { firebaseKey: item.firebase_key, title: item.name })} />
      )}
    />
  );
});
