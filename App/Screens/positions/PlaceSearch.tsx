// The category search of the positions or teams list: the category tree, narrowed by a search word,
// and the chosen category handed back to the list.
import { useCallback, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { images } from '@/Assets/images';
import BackArrow from '@/Components/BackArrow';
import UnseenHeading from '@/Components/UnseenHeading';
import CategoryTree, { type TreeNode } from '@/Components/CategoryTree';
import HeaderBar from '@/Components/HeaderBar';
import OfflineBanner from '@/Components/OfflineBanner';
import Screen from '@/Components/Screen';
import { FIELD_LIMITS } from '@/Config/fieldLimits';
import { shownText } from '@/Net/replyText';
import { useSceneParams } from '@/Shell/sceneParams';
import { popScene } from '@/Shell/navigation';
import type { PlaceKind } from './placeKinds';
import { useShownTree } from './queries';
import { themedStyles } from '@/Components/useTheme';

interface Selection {
  id: unknown;
  parentId: unknown;
}

/**
 * The empty string stands for no choice, and selectNode turns a missing id into it as well.
 */
const NOTHING: Selection = { id: '', parentId: '' };
/**
 * Compared value by value because a plain truth test would also reject an id of 0, which counts as
 * a choice here.
 */
const isSelected = (s: Selection) => s.id !== '' && s.id !== undefined && s.id !== null;

/**
 * One header button does two jobs: with no category chosen it asks for the tree of the typed word,
 * and with one chosen it hands the id back and closes the scene.
 */
export default function PlaceSearch({ kind }: { kind: PlaceKind }) {
  const styles = useStyles();
  const { cb } = useSceneParams<'searchView' | 'practiceTeamSearchView'>();
  // What is typed lives apart from searchKey, the word actually asked for, so typing sends nothing
  // until the header button copies it over.
  const [searchValue, setSearchValue] = useState('');
  const [selected, setSelected] = useState<Selection>(NOTHING);
  // The whole tree first; a search word's tree replaces it once it has come.
  const [searchKey, setSearchKey] = useState('');
  // The newest query feeds the offline banner and the repeat search, while tree is what gets
  // drawn; until a first tree exists the space below the header stays empty.
  const { newest, tree: treeData } = useShownTree(kind, searchKey);
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already sees it.
  const handedBack = useRef(false);

  // The same word again asks again, unless its search is still on its way.
  const search = (word: string) => (word === searchKey ? newest.reload() : setSearchKey(word));

  // Kept stable per kind, so the tree is not given a new callback on each keystroke.
  const selectNode = useCallback(
    (node: TreeNode) => {
      // A node without an id leaves nothing selected, yet its name still goes into the box, so the
      // button then searches for that name.
      setSelected({ id: node[kind.categoryParam] ?? '', parentId: node[kind.nodeParentId] ?? '' });
      setSearchValue(shownText(node[kind.nodeName]));
    },
    [kind],
  );

  const startSearch = () => {
    if (isSelected(selected)) {
      if (handedBack.current) return; // a second tap must not close the list as well
      handedBack.current = true;
      // The list receives its category before this scene is popped, so it can start on the new
      // rows while it is being uncovered.
      cb(selected.id);
      popScene();
      return;
    }
    // With an empty box and no word asked for yet, both are '', so this reloads the whole tree.
    search(searchValue);
  };

  const confirm = isSelected(selected) && searchValue !== '';

  // The keyboard's own key only puts the keyboard away; asking and confirming both go through the
  // header's rightIconFunc.
  return (
    <Screen>
      <UnseenHeading text={kind.placeholder} />
      <HeaderBar
        leftImageEle={<BackArrow />}
        middleEle={
          <View style={styles.box}>
            <TextInput
              style={styles.input}
              value={searchValue}
              onChangeText={setSearchValue}
              placeholder={kind.placeholder}
              placeholderTextColor={styles.placeholder.color}
              accessibilityLabel={kind.placeholder}
              maxLength={FIELD_LIMITS.searchKey.max}
              returnKeyType="next"
              submitBehavior="blurAndSubmit"
              onSubmitEditing={() => Keyboard.dismiss()}
              underlineColorAndroid="transparent"
            />
            {searchValue !== '' ? (
              <Pressable
                onPress={() => setSearchValue('')}
                accessibilityRole="button"
                accessibilityLabel="清除"
                style={styles.clear}
              >
                <Image source={images.cancel} style={styles.clearIcon} />
              </Pressable>
            ) : null}
          </View>
        }
        rightImageEle={<Text style={styles.action}>{confirm ? '确定' : '搜索'}</Text>}
        rightIconFunc={startSearch}
      />
      <OfflineBanner shown={newest.stale} updatedAt={newest.updatedAt} />
      {treeData ? <CategoryTree treeData={treeData} selectNode={selectNode} testID="place.tree" /> : null}
    </Screen>
  );
}

/**
 * The placeholder entry is not applied as a style: its colour is read out for
 * placeholderTextColor, which takes a colour and not a style. The input drops its vertical padding
 * because Android gives text fields some by default, which would crowd the text in a row of fixed
 * height.
 */
const useStyles = themedStyles((t) => ({
  placeholder: { color: t.colors.placeholder },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    ...t.rowHeight(t.target),
    borderRadius: t.target / 2,
    backgroundColor: t.colors.white,
    paddingLeft: 12,
    paddingRight: 6,
  },
  input: { flex: 1, alignSelf: 'stretch', ...t.type('body'), color: t.colors.text, paddingVertical: 0 },
  clear: t.around(14, 14),
  clearIcon: { width: 14, height: 14 },
  action: { color: t.colors.white, ...t.type('main') },
}));
