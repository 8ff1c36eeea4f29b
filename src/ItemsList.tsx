import { MaterialGlyphs } from './ui/MaterialGlyphs';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Component, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { catalogue } from './catalogue';
import type { Product } from './models/Product';
import type { RootStackParamList, ScreenProps } from './navigation';
import { Background } from './ui/Background';
import { FlowRows } from './ui/FlowRows';
import { productGrid } from './ui/flowMath';
import { nameLines } from './ui/nameLines';
import { ScaledPicture } from './ui/ScaledPicture';
import { ScreenLoad } from './ui/screenLoad';

type ProductGrid = ReturnType<typeof productGrid>;

interface ItemsListState {
  products: readonly Product[];
}

/** The product screen: the category's title in the bar, one picture tile per product below it. */
export class ItemsList extends Component<ScreenProps<'ItemsList'>, ItemsListState> {
  static screenOptions = ({
    route,
  }: {
    route: RouteProp<RootStackParamList, 'ItemsList'>;
  }): NativeStackNavigationOptions => ({
    title: route.params.title,
    headerStyle: { backgroundColor: BAR },
    headerTintColor: '#FFFFFF',
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: 'minimal',
  });

  state: ItemsListState = { products: [] };
  private readonly load: ScreenLoad<Product[]>;

  constructor(props: ScreenProps<'ItemsList'>) {
    super(props);
    this.load = this.fetchData();
  }

  fetchData() {
    const { categoryId } = this.props.route.params;
    return new ScreenLoad(
      (isCurrent: () => boolean) => catalogue.loadProducts(categoryId, isCurrent),
      (products: Product[]) => this.setState({ products }),
    );
  }

  componentDidMount() {
    this.load.mount();
  }

  componentWillUnmount() {
    this.load.close();
  }

  private openPreview(index: number) {
    this.props.navigation.push('Preview', { products: this.state.products, index });
  }

  /** The tile of the product at `index`: its box is the one tap target, its 5 margin is not. */
  buildDragTarget(index: number, grid: ProductGrid) {
    const product = this.state.products[index];
    const box = { width: grid.boxWidth, height: grid.boxHeight };
    return (
      <View style={styles.cell}>
        <Pressable
          style={[styles.tile, box]}
          onPress={() => this.openPreview(index)}
          android_ripple={RIPPLE}
          accessibilityRole="button"
          accessibilityLabel={product.name}
          testID="product-tile"
        >
          <View style={styles.pictureBox}>
            <ScaledPicture source={catalogue.imageUrl(product.image)} box={box} />
          </View>
          <View style={styles.badge}>
            <MaterialGlyphs name="zoom-out-map" size={24} color="#FFFFFF" />
          </View>
          <View style={styles.nameRoom}>
            <View style={styles.nameBand}>
              <Text style={styles.name} testID="product-name">
                {nameLines(product.name).join('\n')}
              </Text>
            </View>
          </View>
        </Pressable>
      </View>
    );
  }

  render() {
    return (
      <ProductPage
        count={this.state.products.length}
        renderTile={(i, grid) => this.buildDragTarget(i, grid)}
      />
    );
  }
}

function ProductPage({
  count,
  renderTile,
}: {
  count: number;
  renderTile: (index: number, grid: ProductGrid) => ReactNode;
}) {
  // The full display width: side insets are not taken off this page.
  const grid = productGrid(useWindowDimensions().width);
  return (
    <View style={styles.body}>
      <Background />
      <ScrollView style={styles.body} contentContainerStyle={styles.column} testID="product-scroll">
        <FlowRows
          count={count}
          cellWidth={grid.cellWidth}
          available={grid.available}
          renderCell={(i) => renderTile(i, grid)}
        />
      </ScrollView>
    </View>
  );
}

const BAR = '#313A44';
const SHADE = '#00000061';
const RIPPLE = { color: '#FFFFFF40' };
// The band is placed by its right and bottom edges only, so its name is laid out without a width
// limit; the tile clips whatever runs past its left edge.
const NAME_ROOM = 100000;

const styles = StyleSheet.create({
  body: { flex: 1 },
  column: { alignItems: 'center', paddingBottom: 25 },
  cell: { padding: 5 },
  tile: { backgroundColor: '#FFFFFF8A', borderRadius: 6, overflow: 'hidden' },
  pictureBox: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF8A',
    borderRadius: 6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 34,
    height: 34,
    padding: 5,
    backgroundColor: SHADE,
    borderTopRightRadius: 6,
    borderBottomLeftRadius: 6,
  },
  nameRoom: { position: 'absolute', right: 0, bottom: 0, width: NAME_ROOM, alignItems: 'flex-end' },
  nameBand: { padding: 5, backgroundColor: SHADE, borderTopLeftRadius: 6, borderBottomRightRadius: 6 },
  name: { color: '#FFFFFF', fontWeight: '700' },
});
