import * as iconTables from './iconTables';
import { QJImage } from './QJImage';

// In the browser a picture is an address of the server (`{ uri, width, height }`), which the
// development server makes on demand: a screen drawn first without the network would lose its
// pictures (the points' dots, the photo row's "+"). At the start, while the network is there,
// every picture of the tables is read once into the page's memory, and its address points there.
type PageAsset = { uri: string };

const isServerAsset = (value: unknown): value is PageAsset =>
  typeof value === 'object' && value !== null && typeof (value as PageAsset).uri === 'string' && !/^(blob|data):/.test((value as PageAsset).uri);

function tablePictures(): PageAsset[] {
  const tables: Record<string, unknown>[] = [QJImage, ...Object.values(iconTables)];
  return [...new Set(tables.flatMap((table) => Object.values(table)).filter(isServerAsset))];
}

async function keep(asset: PageAsset): Promise<void> {
  try {
    const answer = await fetch(asset.uri);
    if (!answer.ok) return;
    asset.uri = URL.createObjectURL(await answer.blob());
  } catch {
    // Offline at the start: the picture keeps its address and is drawn once the network is back.
  }
}

let kept: Promise<void> | null = null;

/**
 * Reads every picture into the page, a few at a time; resolves when all are in (those that could
 * not be read keep their server address). The page's root element is marked `data-pictures="kept"` then.
 */
export function keepPicturesInPage(): Promise<void> {
  kept ??= (async () => {
    const waiting = tablePictures();
    const reader = async () => {
      for (let asset = waiting.shift(); asset; asset = waiting.shift()) await keep(asset);
    };
    await Promise.all(Array.from({ length: 6 }, reader));
    document.documentElement.dataset.pictures = 'kept';
  })();
  return kept;
}
