/*
 * Turns what the host types into place predictions and hands the tapped one, or null, to
 * `onClose`. Each change of the text restarts a 250 ms timer; when it runs out, the trimmed text
 * goes to `places.autocomplete` with the session token, and the answer fills the list or brings up
 * the notice. A counter numbers the changes, so an answer is used only while it belongs to the
 * newest one. The component does not close itself: the parent has to stop rendering it in
 * `onClose`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors, Typography } from '@/core/theme';
import type { PlacePrediction, PlacesApi } from '@/features/house/data/placesApi';
import { FullScreenFrame } from '@/shared/widgets/ModalFrame';

export interface PlaceSearchPageProps {
  places: PlacesApi;
  sessionToken: string;
  /** The chosen prediction, or null when the host went back. */
  onClose: (prediction: PlacePrediction | null) => void;
}

/** Full-screen place search: predictions while the host types. */
export function PlaceSearchPage({ places, sessionToken, onClose }: PlaceSearchPageProps) {
  const [input, setInput] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const [unavailable, setUnavailable] = useState(false);
  const latest = useRef(0);

  useEffect(() => {
    const query = input.trim();
    // Counted at each change, not when the request leaves, so a request on its way is outdated as
    // soon as the text changes. Type "man", wait, then type "mani": the first run holds 1, the
    // second 2, and an answer to run 1 that arrives now is dropped because 1 is not 2.
    const ask = ++latest.current;
    const timer = setTimeout(() => {
      // Blank input sends no request; it clears the list and the notice after the same delay.
      if (!query) {
        setPredictions([]);
        setUnavailable(false);
        return;
      }
      places
        .autocomplete(query, sessionToken)
        .then((found) => {
          if (ask !== latest.current) return;
          setPredictions(found);
          setUnavailable(false);
        })
        .catch(() => {
          // A late failure is dropped too, or it would wipe the predictions of a newer query.
          if (ask !== latest.current) return;
          setPredictions([]);
          setUnavailable(true);
        });
    }, 250);
    // Stops only a timer that has not run out; a request already sent goes on, and the counter
    // deals with its answer.
    return () => clearTimeout(timer);
  }, [input, places, sessionToken]);

  return (
    <FullScreenFrame title="Search places" onClose={() => onClose(null)}>
      <View style={styles.page}>
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => onClose(null)}
            hitSlop={10}
          >
            <MaterialIcons name="arrow-back" size={26} color={AppColors.darkGrey} />
          </Pressable>
          <TextInput
            autoFocus
            value={input}
            onChangeText={setInput}
            placeholder="Search"
            accessibilityLabel="Search"
            style={styles.input}
            placeholderTextColor={AppColors.mutedGrey}
          />
        </View>
        {unavailable ? (
          <Text accessibilityRole="alert" style={styles.unavailable}>
            Place search is unavailable right now. Go back and tap the map to place the marker.
          </Text>
        ) : null}
        <FlatList
          data={predictions}
          keyExtractor={(p, i) => `${p.placeId ?? 'none'}-${i}`}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.description}
              style={styles.row}
              onPress={() => onClose(item)}
            >
              <MaterialIcons name="place" size={22} color={AppColors.grey} />
              <Text style={styles.rowText}>{item.description}</Text>
            </Pressable>
          )}
        />
      </View>
    </FullScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: AppColors.idleGrey,
  },
  input: { ...Typography.bodyLarge, flex: 1, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  rowText: { ...Typography.bodyLarge, color: AppColors.nearBlack, flex: 1 },
  unavailable: { ...Typography.bodyLarge, color: AppColors.darkGrey, padding: 16, textAlign: 'center' },
});
