import { Component, type ContextType, useRef } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { catalogue } from './catalogue/catalogue';
import type { Category } from './models/Category';
import { loadCategoryList } from './screenLoad/loadCategoryList';
import { ScreenLoad } from './screenLoad/ScreenLoad';
import { StartedCategories } from './shell/StartedCategories';
import type { ScreenProps } from './stack/routes';
import { CATEGORY_TILES, tileGrid } from './tiles/flowMath';
import { isWindowed } from './tiles/rowWindow';
import { Tile } from './tiles/Tile';
import { TileRows } from './tiles/TileRows';
import { useWindowedRows } from './tiles/windowedRowsSource';
import { type PageNavigation, TileOpening, usePageFocus } from './tiles/usePageFocus';
import { Background } from './ui/Background';
import type { Size } from './ui/fitSize';
import { ScaledPicture } from './ui/ScaledPicture';

const logo = require('../assets/images/logo.png');

interface HomeState {
  categories: readonly Category[];
}

type StartedList = ContextType<typeof StartedCategories>;

/** The category screen: logo, title and one tile per category. */
export class Home extends Component<ScreenProps<'Home'>, HomeState> {
  static contextType = StartedCategories;
  state: HomeState = { categories: [] };
  private readonly load: ScreenLoad<Category[]>;

  constructor(props: ScreenProps<'Home'>, context: StartedList) {
    super(props, context);
    // Last, with every field in place: the one load starts before the first layout. The first
    // screen takes the list started with the app, and shows it at once if it is in.
    this.load = this.fetchData();
    if (this.load.initial !== null) this.state = { categories: this.load.initial };
  }

  fetchData() {
    return new ScreenLoad(
      loadCategoryList,
      (categories: Category[]) => this.setState({ categories }),
      this.context as StartedList,
    );
  }

  componentDidMount() {
    this.load.mount();
  }

  componentWillUnmount() {
    this.load.close();
  }

  private open = (category: Category) => {
    this.props.navigation.push('ItemsList', { title: category.title, categoryId: category.id.toString() });
  };

  render() {
    return (
      <CategoryPage
        categories={this.state.categories}
        onOpen={this.open}
        navigation={this.props.navigation}
      />
    );
  }
}

function CategoryPage({
  categories,
  onOpen,
  navigation,
}: {
  categories: readonly Category[];
  onOpen: (c: Category) => void;
  navigation: PageNavigation;
}) {
  const { width, height, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const grid = tileGrid(width, width - insets.left - insets.right, CATEGORY_TILES, fontScale);
  const page = useRef<View>(null);
  // The first page: focus stays where the browser or the screen reader put it at start.
  const { coverProps, opening } = usePageFocus(navigation, page, false);
  const Windowed = useWindowedRows(isWindowed(categories.length));
  return (
    <View ref={page} style={styles.page} role="main" {...coverProps} testID="category-page">
      <Background />
      <View
        style={[
          styles.content,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <TileOpening value={opening}>
          <TileRows
            Windowed={Windowed}
            count={categories.length}
            grid={grid}
            viewport={height - insets.top - insets.bottom}
            renderCell={(i, firstScreen) => categoryItem(categories[i], grid.box, onOpen, firstScreen)}
            header={
              <View style={styles.header}>
                <View style={styles.logoArea}>
                  <ScaledPicture source={logo} box={LOGO_BOX} testID="logo" />
                </View>
                <Text style={styles.title} accessibilityRole="header">
                  Tessavel
                </Text>
              </View>
            }
            testID="category-scroll"
          />
        </TileOpening>
      </View>
    </View>
  );
}

/** One category tile, its title in a band along the bottom. */
export function categoryItem(
  category: Category,
  box: Size,
  onOpen: (c: Category) => void,
  firstScreen = false,
) {
  return (
    <Tile
      box={box}
      picture={catalogue.imageUrl(category.image)}
      firstScreen={firstScreen}
      pictureStyle={styles.pictureFill}
      label={category.title}
      testID="category-tile"
      onPress={() => onOpen(category)}
    >
      <View style={styles.captionBand}>
        <Text style={styles.caption}>{category.title}</Text>
      </View>
    </Tile>
  );
}

const LOGO_BOX = { width: 130, height: 110 };

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  // 25 above the logo, 10 between the title and the tiles.
  header: { paddingTop: 25, paddingBottom: 10 },
  logoArea: { ...LOGO_BOX, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  title: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    marginHorizontal: 30,
  },
  pictureFill: { backgroundColor: '#FFFFFF47', borderRadius: 10 },
  captionBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 5,
    backgroundColor: '#12121262',
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
  },
  caption: { color: '#FFFFFF', fontSize: 15, fontWeight: '700', textAlign: 'left' },
});
