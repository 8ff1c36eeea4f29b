import { Component } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { catalogue } from './catalogue';
import type { Category } from './models/Category';
import type { ScreenProps } from './navigation';
import { Background } from './ui/Background';
import { FlowRows } from './ui/FlowRows';
import { categoryGrid } from './ui/flowMath';
import { ScaledPicture } from './ui/ScaledPicture';
import { ScreenLoad } from './ui/screenLoad';

const logo = require('../assets/images/logo.png');

interface HomeState {
  categories: readonly Category[];
}

/** The category screen: logo, title and one tile per category. */
export class Home extends Component<ScreenProps<'Home'>, HomeState> {
  state: HomeState = { categories: [] };
  private readonly load: ScreenLoad<Category[]>;

  constructor(props: ScreenProps<'Home'>) {
    super(props);
    this.load = this.fetchData();
  }

  fetchData() {
    return new ScreenLoad(catalogue.loadCategories, (categories: Category[]) => this.setState({ categories }));
  }

  componentDidMount() {
    this.load.mount();
  }

  componentWillUnmount() {
    this.load.close();
  }

  private open = (category: Category) => {
    this.props.navigation.push('ItemsList', { title: category.title, categoryId: category.id });
  };

  render() {
    return <CategoryPage categories={this.state.categories} onOpen={this.open} />;
  }
}

function CategoryPage({ categories, onOpen }: { categories: readonly Category[]; onOpen: (c: Category) => void }) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const grid = categoryGrid(width, width - insets.left - insets.right);
  return (
    <View style={styles.page}>
      <Background />
      <View
        style={[
          styles.content,
          { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <ScrollView contentContainerStyle={styles.column} testID="category-scroll">
          <View style={styles.logoArea}>
            <ScaledPicture source={logo} box={LOGO_BOX} testID="logo" />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            Tessavel
          </Text>
          <View style={styles.block}>
            <FlowRows
              count={categories.length}
              cellWidth={grid.cell}
              available={grid.available}
              renderCell={(i) => categoryItem(categories[i], grid.box, onOpen)}
            />
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

/** One category tile: the box is the tap target, its 5 margin is not. */
export function categoryItem(category: Category, box: number, onOpen: (c: Category) => void) {
  return (
    <View style={styles.cell}>
      <Pressable
        style={[styles.tile, { width: box, height: box }]}
        onPress={() => onOpen(category)}
        android_ripple={RIPPLE}
        accessibilityRole="button"
        accessibilityLabel={category.title}
        testID="category-tile"
      >
        <View style={styles.pictureBox}>
          <ScaledPicture source={catalogue.imageUrl(category.image)} box={{ width: box, height: box }} />
        </View>
        <View style={styles.captionBand}>
          <Text style={styles.caption}>{category.title}</Text>
        </View>
      </Pressable>
    </View>
  );
}

const LOGO_BOX = { width: 130, height: 110 };
const RIPPLE = { color: '#FFFFFF40' };

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { flex: 1 },
  column: { paddingTop: 25, paddingBottom: 25 },
  logoArea: { width: 130, height: 110, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  title: {
    color: '#FFFFFF',
    fontSize: 20,
    fontWeight: '700',
    textAlign: 'center',
    marginHorizontal: 30,
  },
  block: { marginTop: 10, marginHorizontal: 10, alignItems: 'center' },
  cell: { padding: 5 },
  tile: { backgroundColor: '#FFFFFF8A', borderRadius: 6, overflow: 'hidden' },
  pictureBox: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF47',
    borderRadius: 10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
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
