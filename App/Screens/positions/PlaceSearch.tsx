// The category search of the positions or teams list: the category tree, narrowed by a search word,
// and the chosen category handed back to the list.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import { images } from '@/Assets/images';
import BackArrow from '@/Components/BackArrow';
import UnseenHeading from '@/Components/UnseenHeading';
import CategoryTree, { type TreeNode } from '@/Components/CategoryTree';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { FIELD_LIMITS } from '@/Config/fieldLimits';
import { api, isOkStrict, listOf } from '@/Net/api';
import { shownText } from '@/Net/replyText';
import { useSceneParams } from '@/Shell/KvActions';
import { popScene } from '@/Shell/navigation';
import type { PlaceKind } from './placeKinds';
import { themedStyles } from '@/Components/useTheme';

interface Selection {
  id: unknown;
  parentId: unknown;
}

const NOTHING: Selection = { id: '', parentId: '' };
const isSelected = (s: Selection) => s.id !== '' && s.id !== undefined && s.id !== null;

export default function PlaceSearch({ kind }: { kind: PlaceKind }) {
  const styles = useStyles();
  const { cb } = useSceneParams<'searchView' | 'practiceTeamSearchView'>();
  const [treeData, setTreeData] = useState<TreeNode[] | null>(null);
  const [searchValue, setSearchValue] = useState('');
  const [selected, setSelected] = useState<Selection>(NOTHING);
  // Only the newest search may draw the tree; a repeated press of the same search sends nothing.
  const searches = useRef({ sent: 0, pendingKey: undefined as string | undefined, handedBack: false });

  const search = useCallback(
    (searchKey: string) => {
      const s = searches.current;
      if (s.pendingKey === searchKey) return;
      const seq = ++s.sent;
      s.pendingKey = searchKey;
      api(kind.treeCall, { searchKey }, (reply) => {
        if (seq !== s.sent) return;
        s.pendingKey = undefined;
        if (isOkStrict(reply)) setTreeData(listOf<TreeNode>(reply.data));
      });
    },
    [kind.treeCall],
  );

  useEffect(() => search(''), [search]);

  const selectNode = useCallback(
    (node: TreeNode) => {
      setSelected({ id: node[kind.categoryParam] ?? '', parentId: node[kind.nodeParentId] ?? '' });
      setSearchValue(shownText(node[kind.nodeName]));
    },
    [kind],
  );

  const startSearch = () => {
    if (isSelected(selected)) {
      if (searches.current.handedBack) return; // a second tap must not close the list as well
      searches.current.handedBack = true;
      cb(selected.id);
      popScene();
      return;
    }
    search(searchValue);
  };

  const confirm = isSelected(selected) && searchValue !== '';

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
      {treeData ? <CategoryTree treeData={treeData} selectNode={selectNode} testID="place.tree" /> : null}
    </Screen>
  );
}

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
