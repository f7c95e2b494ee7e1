import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScrollViewInstance } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';

import { generalSearch } from '@/actions';
import { LanguageCodes } from '@/app/LanguageCodes';
import { Routes } from '@/app/Routes';
import type { DiscoverStackParams } from '@/app/Routes';
import { localize } from '@/app/i18n';
import { Colors } from '@/app/theme';
import { DiscoverBrowsePanel } from '@/components/DiscoverBrowsePanel';
import { NoResultsMessage } from '@/components/NoResultsMessage';
import { SearchBar } from '@/components/SearchBar';
import { SearchContentType } from '@/components/SearchContentType';
import { SearchResultsSection } from '@/components/SearchResultsSection';
import { useNavigationDebounce, useSearchDebounce } from '@/components/debounce';
import { READABLE_WIDTH, useLayoutClass } from '@/components/useLayoutClass';
import { useScrollToTopOnTabPress, type ScrollsToTop } from '@/components/useScrollToTopOnTabPress';
import { Log } from '@/platform/Log';
import { refusalMessages } from '@/service/getErrorMessages';
import { BroadcastStatus } from '@/records/BroadcastStatus';
import { useAppDispatch } from '@/store';

import { useDiscoverTitle } from './useDiscoverTitle';

const texts = localize({
  [LanguageCodes.ENGLISH_US]: {
    channels: 'Channels',
    zirks: 'ZIRKs',
  },
});

/** Nothing to search for: an empty text, or spaces alone (which every name would match). */
const isBlank = (text: string) => text.trim() === '';

type SearchResults = { streamerIds: string[]; liveStreamIds: string[]; vodIds: string[]; zirkIds: string[] };

type Props = StackScreenProps<DiscoverStackParams, 'DiscoverScreen'>;

export function DiscoverScreen({ navigation }: Props) {
  // A phone on its side has little height: the bar and the options take a third of it at most.
  const { layout } = useLayoutClass();
  useDiscoverTitle(navigation);
  const dispatch = useAppDispatch();
  const [query, setQuery] = useState('');
  const [lastQuery, setLastQuery] = useState('');
  const [loading, setLoading] = useState(false);
  const [searchResults, setSearchResults] = useState<SearchResults | null>(null);
  const [refusal, setRefusal] = useState<string[] | null>(null);

  // Answers arrive after newer keystrokes: each text is searched under its own signal, aborted by the next
  // keystroke and by closing the screen, so an answer for any text but the one in the bar is dropped.
  const textSignal = useRef<AbortController | null>(null);
  const barText = useRef('');
  useEffect(() => () => textSignal.current?.abort(), []);

  // Whichever of the two is on show goes back to its top when the open tab is pressed again.
  const resultsRef = useRef<ScrollViewInstance>(null);
  const panelRef = useRef<ScrollsToTop>(null);
  useScrollToTopOnTabPress(
    navigation,
    useCallback(() => {
      resultsRef.current?.scrollTo({ y: 0, animated: true });
      panelRef.current?.scrollToTop();
    }, []),
  );

  // A dropped answer ends the spinner only when the bar was emptied: then no newer search will.
  const _dropAnswer = useCallback(() => {
    if (isBlank(barText.current)) setLoading(false);
  }, []);

  const _search = useCallback(
    async (text: string, signal: AbortSignal) => {
      if (isBlank(text)) return;
      setLoading(true);
      try {
        const result = await dispatch(generalSearch(text));
        if (signal.aborted) return _dropAnswer();
        setLastQuery(text);
        setLoading(false);
        setRefusal(null);
        setSearchResults(result);
      } catch (error) {
        Log.warn('General search failed for', text, error);
        if (signal.aborted) return _dropAnswer();
        setLoading(false);
        setLastQuery(text);
        // A refused term has no results of its own; results of a failed search stay on show.
        const refused = refusalMessages(error);
        if (refused) {
          setRefusal(refused);
          setSearchResults(null);
        }
      }
    },
    [dispatch, _dropAnswer],
  );

  const _debouncedSearch = useSearchDebounce(_search);

  const _handleTextChange = useCallback(
    (text: string) => {
      textSignal.current?.abort();
      const asked = new AbortController();
      textSignal.current = asked;
      barText.current = text;
      setQuery(text);
      if (isBlank(text)) {
        // Spaces alone are no search: the bar keeps them and the browse panel stays, or is back at once and
        // keeps its place; a search still waiting or running goes ahead under the aborted signal, so its
        // answer is dropped.
        setLastQuery('');
        setSearchResults(null);
        setRefusal(null);
        return;
      }
      setLoading(true);
      _debouncedSearch(text, asked.signal);
    },
    [_debouncedSearch],
  );

  // One guard for both links, so that two quick presses open one search screen whichever links they hit.
  const _navigate = useNavigationDebounce((go: () => void) => go());

  const _seeAllChannels = useCallback(
    () => _navigate(() => navigation.navigate(Routes.STREAMER_SEARCH, { query: lastQuery })),
    [_navigate, navigation, lastQuery],
  );

  const _seeAllZirks = useCallback(
    () =>
      _navigate(() =>
        navigation.navigate(Routes.VIDEO_SEARCH, { query: lastQuery, videoType: BroadcastStatus.ZIRK }),
      ),
    [_navigate, navigation, lastQuery],
  );

  const _renderBody = () => {
    if (refusal && !loading) return <NoResultsMessage searchTerm={lastQuery} refusal={refusal} />;
    if (searchResults && (searchResults.streamerIds.length > 0 || searchResults.zirkIds.length > 0)) {
      return (
        <ScrollView
          ref={resultsRef}
          style={styles.results}
          contentContainerStyle={styles.readable}
          testID="discover-search-results"
        >
          {searchResults.streamerIds.length > 0 ? (
            <SearchResultsSection
              testID="discover-channels-section"
              title={texts.channels}
              contentType={SearchContentType.STREAMER}
              data={searchResults.streamerIds}
              seeAll={_seeAllChannels}
              navigation={navigation}
            />
          ) : null}
          {searchResults.zirkIds.length > 0 ? (
            <SearchResultsSection
              testID="discover-zirks-section"
              title={texts.zirks}
              contentType={SearchContentType.VIDEO}
              data={searchResults.zirkIds}
              seeAll={_seeAllZirks}
              navigation={navigation}
            />
          ) : null}
        </ScrollView>
      );
    }
    if (searchResults && !loading) return <NoResultsMessage searchTerm={lastQuery} />;
    if (lastQuery === '') return <DiscoverBrowsePanel ref={panelRef} navigation={navigation} />;
    return null;
  };

  return (
    <View style={styles.screen}>
      <SearchBar
        value={query}
        loading={loading}
        onChangeText={_handleTextChange}
        compact={layout === 'landscape'}
      />
      {_renderBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.nearWhite1,
  },
  results: {
    flex: 1,
  },
  readable: {
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
});
