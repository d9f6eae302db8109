import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, TextInput, View } from 'react-native';

import { pushScreen, useAppNavigation } from '../core/navigation';
import { palette, poppins } from '../core/theme';
import { AppPressable } from '../core/ui/AppPressable';
import { AppText } from '../core/ui/AppText';
import { keptSearchPhrases } from './keptPacks';
import type { SearchHit } from './phraseIndex';
import { listeningLabels, listeningTexts } from './texts';
import { type PhraseSearchState, usePhraseSearch } from './usePhraseSearch';

/** Where the results come from, in a line under the field. */
function sourceLine({ keptIndexed, catalogue }: PhraseSearchState): string {
  if (catalogue.kind === 'notAsked') return '';
  if (catalogue.kind === 'fetching') return listeningTexts.searchFetching(catalogue.answered, catalogue.asked);
  if (catalogue.answered === 0) return listeningTexts.searchOffline;
  return `${listeningTexts.searchKeptOnly(keptIndexed)} ${listeningTexts.searchOnline(catalogue.asked)}`;
}

/**
 * The field "Rechercher une phrase" and its ranked results: phrases, translations and dialects
 * of the kept packs and, online, of the catalogue. A result opens its category at the phrase.
 */
export function PhraseSearchPanel() {
  const search = usePhraseSearch(keptSearchPhrases);
  const navigation = useAppNavigation();
  const open = ({ phrase }: SearchHit) =>
    pushScreen(navigation, 'ListeningCategory', {
      langId: phrase.langId,
      catId: phrase.catId,
      langName: phrase.langName,
      catTitle: phrase.catTitle,
      catIcon: phrase.catIcon,
      focusPhrase: phrase.idPhrase,
    });
  const typed = search.query.trim() !== '';

  return (
    <View style={styles.panel}>
      <View style={styles.field}>
        <MaterialIcons name="search" size={22} color={palette.darkGrey} aria-hidden />
        <TextInput
          value={search.query}
          onChangeText={search.setQuery}
          placeholder={listeningTexts.searchHint}
          placeholderTextColor={palette.hintGrey}
          accessibilityLabel={listeningTexts.searchField}
          autoCorrect={false}
          autoCapitalize="none"
          enterKeyHint="search"
          inputMode="search"
          style={styles.input}
        />
      </View>
      <AppText style={styles.source} accessibilityLiveRegion="polite" aria-live="polite">
        {typed ? `${listeningLabels.results(search.hits.length)}. ${sourceLine(search)}` : ''}
      </AppText>
      {typed && search.hits.length === 0 ? <AppText style={styles.none}>{listeningTexts.noResult}</AppText> : null}
      <View role="list">
        {search.hits.map((hit) => {
          const place = listeningTexts.resultPlace(hit.phrase.langName, hit.phrase.catTitle);
          return (
            <View role="listitem" key={hit.phrase.id}>
              <AppPressable
                // Named by what it shows: the phrase, its translation and where it is.
                role="link"
                onPress={() => open(hit)}
                style={({ pressed }) => [styles.result, pressed && styles.pressed]}
              >
                <AppText weight="medium" style={styles.phrase}>
                  {hit.phrase.titlePhrase}
                </AppText>
                <AppText style={styles.french}>{hit.phrase.phraseFrench}</AppText>
                <AppText style={styles.place}>{place}</AppText>
              </AppPressable>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingVertical: 8 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.ruleGrey,
    borderRadius: 24,
    paddingHorizontal: 12,
    minHeight: 48,
  },
  input: { flex: 1, marginLeft: 8, fontSize: 15, fontFamily: poppins(), color: palette.black, minHeight: 44 },
  source: { fontSize: 12, color: palette.darkGrey, marginTop: 6 },
  none: { fontSize: 14, color: palette.black, marginTop: 6 },
  result: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: palette.dividerGrey, minHeight: 44 },
  pressed: { backgroundColor: palette.formBackground },
  phrase: { fontSize: 14, color: palette.phraseBlue },
  french: { fontSize: 13, color: palette.frenchGreen },
  place: { fontSize: 12, color: palette.darkGrey },
});
