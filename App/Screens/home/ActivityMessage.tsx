// A news article carried in the app: a report on the centre's pilot work.
import { ScrollView, Text, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import ShareIcon from './ShareIcon';
import { themedStyles } from '@/Components/useTheme';

/**
 * Added in front of every paragraph, the subheading included, because React Native's Text has no
 * first-line indent style.
 */
const INDENT = '        ';

/**
 * With as const each paragraph keeps its own literal type, so heading exists on one of them only
 * and is tested with 'in'. The key's presence decides, not its value: heading: false would also
 * turn bold. Each text doubles as the React key and must stay unique.
 */
export const ARTICLE = {
  headline: '岚溪市新时代文明实践中心试点工作扎实推进',
  source: '岚溪文明网',
  date: '2019-08-16',
  paragraphs: [
    {
      text: '今年以来，岚溪市按照新时代文明实践中心建设试点的部署，依托市级中心、镇街实践所和村（社区）实践站三级阵地，以志愿服务为基本形式，推动文明实践活动在城乡落地生根。截至目前，全市已建成实践所12个、实践站186个，组建各类志愿服务队伍230余支。',
    },
    {
      text: '试点工作坚持群众需要什么就提供什么。中心推行“群众点单、中心派单、队伍接单、群众评单”的服务方式，收集群众需求1600余条，开展理论宣讲、政策解读、文化惠民、科普普法等志愿服务活动2100余场次，受益群众超过15万人次。',
    },
    { text: '整合资源　形成合力', heading: true },
    {
      text: '推进中，岚溪市统筹党员活动室、文化礼堂、农家书屋和体育健身场所等基层阵地，一处多用、共建共享；同时建立志愿服务积分制度，志愿者参加活动可获得积分，并可在实践站兑换生活用品，群众参与的热情不断提高。',
    },
    {
      text: '下一步，中心将继续完善志愿服务制度，壮大专业志愿服务队伍，推动文明实践与基层治理、乡村振兴深度融合，让新时代文明实践成为凝聚群众、引导群众、服务群众的坚强阵地。',
    },
  ],
} as const;

/**
 * Takes no props and makes no request: everything shown comes from ARTICLE. The header bar sits
 * outside the ScrollView, so it stays in place while the article scrolls.
 */
export default function ActivityMessage() {
  const styles = useStyles();
  return (
    <Screen style={styles.page}>
      <HeaderBar title="活动详情" leftImageEle={<BackArrow />} rightImageEle={<ShareIcon />} />
      <ScrollView contentContainerStyle={styles.body} focusable>
        <Text style={styles.headline} accessibilityRole="header">
          {ARTICLE.headline}
        </Text>
        <View style={styles.sourceLine}>
          <Text style={styles.source} numberOfLines={1}>
            {`来源：${ARTICLE.source}  ${ARTICLE.date}`}
          </Text>
        </View>
        {ARTICLE.paragraphs.map((p) => (
          <Text key={p.text} style={[styles.paragraph, 'heading' in p && styles.subHeading]}>
            {INDENT + p.text}
          </Text>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * subHeading sets the weight alone, since it is laid over paragraph in the style array and takes
 * size, colour and margin from there.
 */
const useStyles = themedStyles((t) => ({
  page: { backgroundColor: t.colors.white },
  body: { padding: 16, paddingBottom: 32 },
  headline: { ...t.type('heading', 28), fontWeight: 'bold', color: t.colors.text },
  sourceLine: { flexDirection: 'row', marginTop: 10, marginBottom: 12 },
  source: { ...t.type('caption'), color: t.colors.lightGrey },
  paragraph: { ...t.type('main', 26), color: t.colors.text, marginTop: 8 },
  subHeading: { fontWeight: 'bold' },
}));
