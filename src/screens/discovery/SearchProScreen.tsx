/*
 * Lets the user gather keywords as tags and shows the people found for them. Tags come in two
 * ways: typed text passes through `typeInto`, which decides when a tag is complete, and a tap on a
 * suggested keyword adds it directly. Only pressing the search button sends the tags; the reply
 * fills `found`, drawn as tiles that open a profile. Suggestions load on their own as the page
 * opens, and one looping animated value colours the borders of the header, the type button and the
 * search field together.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Configs } from '../../config';
import { SceneRouter } from '../../app/scene-router';
import { useServices } from '../../app/services';
import { userPhotos } from '../../net/images';
import type { UserRecord } from '../../net/replies';
import { a11y } from '../../strings';
import { chipGrey, Fonts, pageText, titleBarVeil } from '../../theme';
import { artwork } from '../../widgets/artwork';
import { Pressable } from '../../ui/Pressable';
import { ArrowSymbol, CogSymbol, SearchSymbol } from '../../widgets/Symbols';
import { typeInto } from './search-pro-typing';
import { TagInput } from './TagInput';
import { Picture } from '../../ui/Picture';
import { askSearchKeywords, saveKeyword, searchPeople } from '../../state/deck';

/** This page's texts are fixed, in every language. */
export const searchProTexts = {
  title: 'What do you want today?',
  popular: 'Popular Search',
  nobody: 'No one found.',
} as const;

/**
 * Milliseconds for one pass through the border colours.
 */
export const COLOUR_ROUND_MS = 15_000;
/** How many suggestions are shown at most. */
const SUGGESTIONS = 4;

/** The texts of a "searchprokeywords" reply, at most SUGGESTIONS; none for anything else. */
function suggestionsOf(keywords: readonly string[]): string[] {
  // Blank keywords go before the cut, so they take no place from real ones: ['a', ' ', 'b', 'c',
  // 'd', 'e'] gives a, b, c and d. The service's order is kept.
  return keywords.filter((keyword) => keyword.trim() !== '').slice(0, SUGGESTIONS);
}

/**
 * The number is the key into both tables below, so a new type needs a picture and a label there,
 * and a place in the list of choices the page draws.
 */
type ReviewType = 1 | 2 | 3;
const typePictures = { 1: artwork.marryIcon, 2: artwork.friendIcon, 3: artwork.funIcon } as const;
const typeLabels = { 1: 'marryType', 2: 'friendType', 3: 'funType' } as const;

/** A found person: photo, name and age; opens their profile. */
function ResultTile({ person }: { person: UserRecord }) {
  const label = `${person.name}, ${person.age}`;
  // Undefined for a person without photos; the tile then shows its plain grey square.
  const photo = userPhotos(person)[0];
  return (
    <Pressable
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => SceneRouter.push('ProfilePage', { params: { id: person.id } })}
    >
      <View style={styles.tilePhoto}>
        {photo ? <Picture source={{ uri: photo }} style={StyleSheet.absoluteFill} contentFit="cover" cachePolicy="memory-disk" /> : null}
      </View>
      <Text style={styles.tileText} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** Keyword search: a review type, keywords as tags (each saved as typed), and the people found. */
export function SearchProScreen() {
  const { api } = useServices();
  const [reviewType, setReviewType] = useState<ReviewType>(3);
  const [typeSelect, setTypeSelect] = useState(false);
  const [tags, setTags] = useState<string[]>([]);
  // The text of the tag still being typed, apart from the finished ones in `tags`.
  const [text, setText] = useState<string | null>(null);
  // Null means that no search has brought a list yet and nothing is drawn; an empty list means a
  // search found nobody, and the page says so.
  const [found, setFound] = useState<UserRecord[] | null>(null);
  // The keywords people nearby use most; none until the service says, and none if it cannot.
  const [suggestions, setSuggestions] = useState<string[]>([]);
  // Made once through the initialiser and kept in state: a new value on each render would cut the
  // borders off from the running loop.
  const [borderAnimation] = useState(() => new Animated.Value(0));

  // The cleanup clears `open`, so a reply that comes after the page has closed, or for an earlier
  // `api`, is dropped. A failed request leaves the suggestions as they are.
  useEffect(() => {
    let open = true;
    void askSearchKeywords(api).then((outcome) => {
      const keywords = outcome.ok ? outcome.reply.data : null;
      if (open && keywords) setSuggestions(suggestionsOf(keywords));
    });
    return () => {
      open = false;
    };
  }, [api]);

  // The loop has no end of its own; without the `stop` in the cleanup it would go on after the
  // page is gone.
  useEffect(() => {
    const cycle = Animated.loop(
      Animated.timing(borderAnimation, { toValue: 1, duration: COLOUR_ROUND_MS, easing: Easing.linear, useNativeDriver: false }),
    );
    cycle.start();
    return () => cycle.stop();
  }, [borderAnimation]);

  // Linear easing over five equal steps gives each change of colour 3 seconds of the 15. After 7.5
  // seconds the value is 0.5, halfway between `SECONDCOLOR` at 0.4 and '#1abc9c' at 0.6.
  const cycling = borderAnimation.interpolate({
    inputRange: [0, 0.2, 0.4, 0.6, 0.8, 1],
    outputRange: ['#e74c3c', Configs.MAINCOLOR, Configs.SECONDCOLOR, '#1abc9c', '#9b59b6', '#34495e'],
  });

  // Each edit compares the field's present text with the next one. `typeInto` returns what the
  // field should hold from now on and, when the edit finished a tag, that tag with its keyword.
  // The text is stored before the early return because it changes in both cases.
  const onChangeText = (next: string) => {
    const typed = typeInto(text, next);
    setText(typed.text);
    if (!typed.completed) return;
    const { tag, keyword } = typed.completed;
    // Added to the list current at the time of the update, so additions in quick succession do not
    // overwrite each other. The tag appears without waiting for the keyword to be saved.
    setTags((current) => [...current, tag]);
    // Nothing to keep in a keyword that was only a separator.
    if (keyword !== '') saveKeyword(api, keyword);
  };

  // Works from finished tags alone: text still in the field is not sent, and without a tag there
  // is no request. If the search fails or its reply has no data, the people found before stay on
  // the page.
  const search = async () => {
    if (tags.length === 0) return;
    const outcome = await searchPeople(api, tags);
    const list = outcome.ok ? outcome.reply.data : null;
    if (list) setFound(list);
  };

  const chooseType = (type: ReviewType) => {
    setReviewType(type);
    setTypeSelect(false);
  };

  // For the suggestions: unlike a typed keyword, one picked here is not sent to `saveKeyword`.
  const appendTag = (tag: string) => setTags((current) => [...current, tag]);

  // `keyboardShouldPersistTaps` lets a tap on a button or chip count while the keyboard is up,
  // where the first tap would otherwise only close it. The type choices replace nothing: they open
  // as a row of their own under the type button, until one is picked.
  return (
    // The scene's frame draws the page's ground picture behind it.
    <View style={styles.screen}>
      <Animated.View style={[styles.header, { borderBottomColor: cycling }]}>
        <Pressable style={styles.back} accessibilityRole="button" accessibilityLabel={a11y('backButton')} onPress={() => SceneRouter.pop()}>
          <ArrowSymbol color={Configs.MAINCOLOR} size={18} direction="left" />
        </Pressable>
        <Text role="heading" style={styles.title}>
          {searchProTexts.title}
        </Text>
      </Animated.View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.typeRow}>
          <Animated.View style={[styles.typeFrame, { borderColor: cycling }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${a11y('reviewTypeButton')}: ${a11y(typeLabels[reviewType])}`}
              accessibilityState={{ expanded: typeSelect }}
              onPress={() => setTypeSelect(true)}
            >
              <Picture source={typePictures[reviewType]} style={styles.typePicture} testID="review-type-picture" />
            </Pressable>
          </Animated.View>
          {/* Decoration: it has nothing to do yet. */}
          <View aria-hidden>
            <CogSymbol color={Configs.MAINCOLOR} size={24} />
          </View>
        </View>
        {typeSelect ? (
          <View style={styles.typeChoices}>
            {([1, 3, 2] as const).map((type) => (
              <Pressable key={type} accessibilityRole="button" accessibilityLabel={a11y(typeLabels[type])} onPress={() => chooseType(type)}>
                <Picture source={typePictures[type]} style={styles.typeChoice} />
              </Pressable>
            ))}
          </View>
        ) : null}
        <Animated.View style={[styles.searchField, { borderColor: cycling }]}>
          <TagInput tags={tags} text={text} onChangeTags={setTags} onChangeText={onChangeText} labelExtractor={(tag) => tag} />
          <Pressable style={styles.searchButton} accessibilityRole="button" accessibilityLabel={a11y('searchButton')} onPress={search}>
            <SearchSymbol color={Configs.MAINCOLOR} size={22} />
          </Pressable>
        </Animated.View>
        {suggestions.length > 0 ? (
          <>
            <Text role="heading" style={styles.popularTitle}>
              {searchProTexts.popular}
            </Text>
            <View style={styles.chips}>
              {suggestions.map((keyword) => (
                <Pressable key={keyword} style={styles.chip} accessibilityRole="button" onPress={() => appendTag(keyword)}>
                  <Text style={styles.chipText} numberOfLines={1}>
                    {keyword}
                  </Text>
                </Pressable>
              ))}
            </View>
          </>
        ) : null}
        {found ? (
          <View style={styles.results}>
            {found.length === 0 ? <Text style={styles.nobody}>{searchProTexts.nobody}</Text> : null}
            {found.map((person) => (
              <ResultTile key={String(person.id)} person={person} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Round shapes take half their height as radius: 30 of 60 for the type frame, 25 of 50 for the
 * search field, 17 of 34 for a chip, so height and radius must change together. The back button is
 * placed absolutely, which keeps the title centred across the whole header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 60,
    borderBottomWidth: 2,
    backgroundColor: titleBarVeil,
  },
  back: { position: 'absolute', left: 8, padding: 12 },
  title: { fontFamily: Fonts.PoppinsBd, fontSize: 17, color: Configs.MAINCOLOR },
  body: { padding: 18, gap: 14 },
  typeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  typeFrame: { width: 60, height: 60, borderRadius: 30, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  typePicture: { width: 50, height: 50 },
  typeChoices: { flexDirection: 'row', justifyContent: 'space-evenly' },
  typeChoice: { width: 80, height: 80 },
  searchField: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 2,
    borderRadius: 25,
    paddingLeft: 14,
    backgroundColor: 'white',
  },
  searchButton: { padding: 12 },
  popularTitle: { fontFamily: Fonts.PoppinsBd, fontSize: 16, color: pageText.title },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 34,
    maxWidth: '100%',
    paddingHorizontal: 12,
    borderRadius: 17,
    backgroundColor: chipGrey,
  },
  chipText: { fontFamily: Fonts.PoppinsMd, fontSize: 13, color: pageText.title },
  results: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 8 },
  nobody: { fontFamily: Fonts.PoppinsMd, fontSize: 14, color: pageText.body },
  tile: { width: 100, alignItems: 'center' },
  tilePhoto: { width: 100, height: 100, borderRadius: 14, overflow: 'hidden', backgroundColor: '#ddd' },
  tileText: { fontFamily: Fonts.PoppinsMd, fontSize: 13, color: pageText.title, marginTop: 4 },
});
