// The sandbox's own pictures and clips, drawn in code so that nothing binary is committed:
// the fixed pictures the app loads by path, and the seeded plans', banners', avatars' and videos'.
import { encodeGif } from './gif';
import { encodeMp4 } from './mp4';
import { encodePng } from './png';
import { Canvas, hex, type Rgba } from './raster';

const RED = hex('#ed2326');
const DARK = hex('#121533');
const WHITE = hex('#ffffff');
const GREY = hex('#aaaaaa');
const LIGHT = hex('#f4f4f6');
const SKIN = hex('#f1c27d');
const HAIR = hex('#3b2a20');
/**
 * Serves both as gradient stops and as the flat bands of promotionAnimation, where five bands of
 * 120 pixels fill the 600-pixel width; another number of colours would need another band width
 * there.
 */
const SUNSET = ['#ed2326', '#f14f22', '#f46a1f', '#f7851c', '#faab18'].map(hex);

/**
 * The path is relative to the server's root and has no leading slash.
 */
export type FixedPicture = { path: string; bytes: Buffer };

/** Pictures are drawn at twice their size and shrunk, for smooth edges. */
const SMOOTH = 2;

/**
 * The callback draws on the enlarged canvas and must multiply every coordinate by the factor it is
 * given. An icon of 96 pixels is drawn on 192 and halved again before encoding; a forgotten factor
 * shows as a shape at half its size and nearer the top left corner.
 */
function png(width: number, height: number, draw: (c: Canvas, s: number) => void, bg?: Rgba) {
  const canvas = new Canvas(width * SMOOTH, height * SMOOTH, bg);
  draw(canvas, SMOOTH);
  return encodePng(canvas.downscale(SMOOTH));
}

/** A 96-pixel icon drawn on a 24-unit grid. */
function icon(draw: (c: Canvas, u: number) => void): Buffer {
  // One unit is 4 final pixels, so 24 units make 96. With the doubling, u is 8 and the centre, 12
  // * u, lies at 96 on the 192-pixel canvas.
  return png(96, 96, (c, s) => draw(c, 4 * s));
}

// Each icon is its own drawing: entries alike in shape draw different pictures.
const icons: Record<string, () => Buffer> = {
  name: () =>
    icon((c, u) => {
      c.circle(12 * u, 7.5 * u, 4.2 * u, DARK);
      c.roundRect(4.5 * u, 13.5 * u, 15 * u, 8.5 * u, 4 * u, DARK);
    }),
  privacy: () =>
    icon((c, u) => {
      // The points are in grid units and are scaled only when passed to polygon.
      const shield: [number, number][] = [
        [12, 1.5],
        [20.5, 4.8],
        [20.5, 11],
        [17.5, 17.2],
        [12, 22],
        [6.5, 17.2],
        [3.5, 11],
        [3.5, 4.8],
      ];
      c.polygon(
        shield.map(([x, y]) => [x * u, y * u]),
        DARK,
      );
      // The circle and the bar overlap by more than a unit, so they read as one keyhole.
      c.circle(12 * u, 10 * u, 2.3 * u, WHITE);
      c.rect(11 * u, 11 * u, 2 * u, 5 * u, WHITE);
    }),
  terms: () =>
    icon((c, u) => {
      c.roundRect(4.5 * u, 1.5 * u, 15 * u, 21 * u, 2 * u, DARK);
      for (const y of [6, 10, 14]) c.rect(7.5 * u, y * u, 9 * u, 1.6 * u, WHITE);
      c.rect(7.5 * u, 18 * u, 5 * u, 1.6 * u, WHITE);
    }),
  logout: () =>
    icon((c, u) => {
      const w = 2 * u;
      // Three strokes form a frame that is open to the right; the other three form the arrow,
      // whose head strokes both end at the shaft's tip, (21, 12).
      c.line(13 * u, 3 * u, 4 * u, 3 * u, w, DARK);
      c.line(4 * u, 3 * u, 4 * u, 21 * u, w, DARK);
      c.line(4 * u, 21 * u, 13 * u, 21 * u, w, DARK);
      c.line(9 * u, 12 * u, 21 * u, 12 * u, w, DARK);
      c.line(17 * u, 8 * u, 21 * u, 12 * u, w, DARK);
      c.line(17 * u, 16 * u, 21 * u, 12 * u, w, DARK);
    }),
  id: () =>
    icon((c, u) => {
      c.roundRect(1.5 * u, 4.5 * u, 21 * u, 15 * u, 2 * u, RED);
      c.circle(7.5 * u, 10.5 * u, 2.4 * u, WHITE);
      c.roundRect(4 * u, 13.5 * u, 7 * u, 3.5 * u, 1.7 * u, WHITE);
      c.rect(13 * u, 9 * u, 7 * u, 1.6 * u, WHITE);
      c.rect(13 * u, 12.5 * u, 5 * u, 1.6 * u, WHITE);
    }),
  phone: () =>
    icon((c, u) => {
      c.roundRect(6.5 * u, 1.5 * u, 11 * u, 21 * u, 2.2 * u, DARK);
      c.roundRect(8 * u, 4 * u, 8 * u, 13.5 * u, 0.6 * u, WHITE);
      c.circle(12 * u, 19.8 * u, 1 * u, WHITE);
    }),
  email: () =>
    icon((c, u) => {
      c.roundRect(1.5 * u, 4.5 * u, 21 * u, 15 * u, 2 * u, RED);
      c.line(3.5 * u, 7 * u, 12 * u, 13.5 * u, 1.8 * u, WHITE);
      c.line(12 * u, 13.5 * u, 20.5 * u, 7 * u, 1.8 * u, WHITE);
    }),
  address: () =>
    icon((c, u) => {
      c.circle(12 * u, 9 * u, 6.8 * u, RED);
      // The triangle's upper corners lie on the circle's edge: 3.6 units below its centre, a
      // circle of radius 6.8 is about 5.8 units wide to each side, which gives 6.2 and 17.8. Move
      // or resize one shape and the pin's outline gets a step.
      c.polygon(
        [
          [6.2 * u, 12.6 * u],
          [17.8 * u, 12.6 * u],
          [12 * u, 22.5 * u],
        ],
        RED,
      );
      c.circle(12 * u, 9 * u, 2.6 * u, WHITE);
    }),
  category: () =>
    icon((c, u) => {
      // Tiles of 8.5 units with a gap of 2 leave 2.5 units at every side: 2.5 + 8.5 + 2 + 8.5 +
      // 2.5 = 24.
      c.roundRect(2.5 * u, 2.5 * u, 8.5 * u, 8.5 * u, 2 * u, RED);
      c.roundRect(13 * u, 2.5 * u, 8.5 * u, 8.5 * u, 2 * u, DARK);
      c.roundRect(2.5 * u, 13 * u, 8.5 * u, 8.5 * u, 2 * u, DARK);
      c.roundRect(13 * u, 13 * u, 8.5 * u, 8.5 * u, 2 * u, RED);
    }),
  company: () =>
    icon((c, u) => {
      c.rect(3 * u, 3 * u, 11 * u, 19 * u, DARK);
      c.rect(14 * u, 9 * u, 7 * u, 13 * u, RED);
      // Windows 2.5 units wide at 5 and 9.5 leave 2 units of wall before, between and after them
      // in a block that runs from 3 to 14.
      for (const y of [5.5, 9.5, 13.5]) {
        c.rect(5 * u, y * u, 2.5 * u, 2.5 * u, WHITE);
        c.rect(9.5 * u, y * u, 2.5 * u, 2.5 * u, WHITE);
      }
      c.rect(7 * u, 17.5 * u, 3 * u, 4.5 * u, WHITE);
      c.rect(16 * u, 12 * u, 3 * u, 2 * u, WHITE);
      c.rect(16 * u, 16 * u, 3 * u, 2 * u, WHITE);
    }),
};

const noData = () =>
  png(320, 320, (c, s) => {
    c.circle(160 * s, 140 * s, 120 * s, LIGHT);
    // The lid's lower edge runs from 80 to 240 at height 150, exactly the top edge of the box
    // drawn next.
    c.polygon(
      [
        [80 * s, 150 * s],
        [240 * s, 150 * s],
        [215 * s, 95 * s],
        [105 * s, 95 * s],
      ],
      GREY,
    );
    c.roundRect(80 * s, 150 * s, 160 * s, 70 * s, 8 * s, hex('#8c8c94'));
    // Filled with the colour of the disc behind, so it looks like a notch cut into the box.
    c.roundRect(130 * s, 150 * s, 60 * s, 22 * s, 6 * s, LIGHT);
    c.centredText('NO DATA', 160 * s, 262 * s, 6 * s, DARK);
  });

const boy = () =>
  png(240, 240, (c, s) => {
    c.circle(120 * s, 120 * s, 116 * s, hex('#ffe7d6'));
    // Later shapes cover earlier ones, so the order matters: the neck goes over the shirt, the
    // head over the neck, and the hair over the top of the head. The hair ends at 60 + 26 = 86,
    // clear of the eyes, which begin at 93.
    c.roundRect(52 * s, 150 * s, 136 * s, 110 * s, 60 * s, RED);
    c.rect(108 * s, 138 * s, 24 * s, 22 * s, SKIN);
    c.circle(120 * s, 95 * s, 50 * s, SKIN);
    c.ellipse(120 * s, 60 * s, 52 * s, 26 * s, HAIR);
    c.circle(100 * s, 98 * s, 5 * s, DARK);
    c.circle(140 * s, 98 * s, 5 * s, DARK);
    c.roundRect(104 * s, 118 * s, 32 * s, 7 * s, 3.5 * s, hex('#c0392b'));
  });

/** The sign-in animation: a phone receiving a code, its dots filling one by one. */
function signInAnimation(): Buffer {
  // The step is the number of yellow dots, from none to three, so the last dot stays grey in every
  // frame. The frames are drawn at their final size: the shrinking used for PNGs blends colours
  // along edges, and encodeGif refuses more than 256 of them.
  const frames = [0, 1, 2, 3].map((step) => {
    const c = new Canvas(320, 288, RED);
    c.roundRect(110, 40, 100, 200, 16, WHITE);
    c.roundRect(120, 62, 80, 150, 4, DARK);
    c.circle(160, 226, 6, GREY);
    c.roundRect(182, 20, 110, 56, 14, WHITE);
    c.polygon(
      [
        [196, 74],
        [214, 74],
        [196, 92],
      ],
      WHITE,
    );
    c.centredText('OTP', 237, 34, 4, RED);
    for (let i = 0; i < 4; i += 1) {
      c.circle(135 + i * 17, 137, 6, i < step ? hex('#faab18') : GREY);
    }
    return c;
  });
  return encodeGif(frames, 400);
}

/** The home tab's promotional strip. */
const promotion = () =>
  png(900, 300, (c, s) => {
    c.horizontalGradient(0, 0, 900 * s, 300 * s, SUNSET);
    c.centredText('ADVERTISE WITH US', 450 * s, 90 * s, 8 * s, WHITE);
    c.centredText('DIGITAL SCREENS ACROSS INDIA', 450 * s, 180 * s, 4 * s, DARK);
  });

/** The plan pages' animated strip: banded colours, so that one GIF palette holds them all. */
function promotionAnimation(): Buffer {
  const frames = [0, 1, 2].map((step) => {
    const c = new Canvas(600, 220);
    SUNSET.forEach((colour, band) => c.rect(band * 120, 0, 120, 220, colour));
    c.centredText('BOOK YOUR PLAN TODAY', 300, 60, 5, step === 1 ? hex('#fff3b0') : WHITE);
    c.centredText('UPTO 30% OFF', 300, 130, 4, DARK);
    for (let i = 0; i < 3; i += 1) {
      // The three arrows trade places among x 40, 68 and 96, but since they look alike, only the
      // white one is seen to move: it stands at 40, 96 and 68 in the three frames.
      c.text('>', 40 + ((i + step) % 3) * 28, 140, 4, i === step ? WHITE : DARK);
    }
    return c;
  });
  return encodeGif(frames, 500);
}

/**
 * The colours are the gradient's stops from left to right. Both texts start at x 50, and the drawn
 * screen takes up the right side from x 540.
 */
function banner(title: string, subtitle: string, colours: readonly Rgba[]): Buffer {
  return png(800, 400, (c, s) => {
    c.horizontalGradient(0, 0, 800 * s, 400 * s, colours);
    c.roundRect(540 * s, 90 * s, 200 * s, 130 * s, 10 * s, DARK);
    c.roundRect(552 * s, 102 * s, 176 * s, 106 * s, 4 * s, WHITE);
    c.polygon(
      [
        [620 * s, 130 * s],
        [620 * s, 180 * s],
        [665 * s, 155 * s],
      ],
      RED,
    );
    // The post begins at 220, where the screen's frame ends (90 + 130), and is centred under it at
    // x 640.
    c.rect(630 * s, 220 * s, 20 * s, 70 * s, DARK);
    c.text(title, 50 * s, 140 * s, 5 * s, WHITE);
    c.text(subtitle, 50 * s, 220 * s, 3 * s, WHITE);
  });
}

/** A default thumbnail for a video uploaded without a usable one. */
const placeholderThumb = () =>
  png(320, 180, (c, s) => {
    c.rect(0, 0, 320 * s, 180 * s, DARK);
    c.ring(160 * s, 90 * s, 34 * s, 28 * s, WHITE);
    c.polygon(
      [
        [148 * s, 72 * s],
        [148 * s, 108 * s],
        [178 * s, 90 * s],
      ],
      WHITE,
    );
  });

/**
 * Filled at the first call and then handed out as the same array and buffers, so callers must
 * treat the result as read-only.
 */
let fixed: FixedPicture[] | undefined;

/** Every picture the app loads by a fixed path, with that path (drawn once per process). */
export function fixedPictures(): FixedPicture[] {
  // An icon's key becomes its file name, so a new entry in icons is included here without further
  // change, and renaming a key changes the path.
  fixed ??= [
    ...Object.entries(icons).map(([name, draw]) => ({
      path: `assets/appimages/${name}.png`,
      bytes: draw(),
    })),
    { path: 'assets/appimages/no_data.png', bytes: noData() },
    { path: 'assets/img/boy.png', bytes: boy() },
    { path: 'assets/img/gif5.gif', bytes: signInAnimation() },
    { path: 'assets/img/no_thumb.png', bytes: placeholderThumb() },
    { path: 'uploads/banners/ad.png', bytes: promotion() },
    { path: 'uploads/banners/ad.gif', bytes: promotionAnimation() },
  ];
  return fixed;
}

/**
 * Shared between calls in the same way as the fixed pictures. The title is kept beside the bytes
 * because the words in the picture are only pixels.
 */
let banners: { file: string; title: string; bytes: Buffer }[] | undefined;

/** The slider's banner pictures, by file name under uploads/banners/ (drawn once per process). */
export function bannerPictures(): { file: string; title: string; bytes: Buffer }[] {
  banners ??= [
    {
      file: 'banner_1.png',
      title: 'Reach millions',
      bytes: banner('REACH MILLIONS', 'YOUR ADVERT ON CITY SCREENS', SUNSET),
    },
    {
      file: 'banner_2.png',
      title: 'Festive offers',
      bytes: banner('FESTIVE OFFERS', 'DIWALI PLANS NOW LIVE', [hex('#6a1b9a'), hex('#ed2326')]),
    },
    {
      file: 'banner_3.png',
      title: 'Go digital',
      bytes: banner('GO DIGITAL', 'METRO, MALLS AND HIGH STREETS', [
        hex('#0d47a1'),
        hex('#26a69a'),
      ]),
    },
  ];
  return banners;
}

/** Splits a name into lines of at most `width` characters, at blanks. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines[lines.length - 1];
    // The 1 counts the blank that would join the word to the line. At width 11, CITY SCREEN PLUS
    // gives CITY SCREEN (4 + 1 + 6 = 11) and then PLUS. A single word longer than the width is not
    // broken and gets a line of its own.
    if (last !== undefined && last.length + 1 + word.length <= width) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      lines.push(word);
    }
  }
  return lines;
}

/**
 * Draws a plan's card: name on a coloured header, then duration, price and a button. The hue is a
 * hex colour string, and the price is printed just as the number converts to text.
 */
export function planPicture(name: string, duration: string, offerPrice: number, hue: string) {
  return png(300, 480, (c, s) => {
    c.roundRect(0, 0, 300 * s, 480 * s, 24 * s, WHITE);
    c.roundRect(0, 0, 300 * s, 250 * s, 24 * s, hex(hue));
    // Squares off the header's lower corners, which the rounded rectangle above leaves round, so
    // that only the card's top corners stay curved.
    c.rect(0, 200 * s, 300 * s, 50 * s, hex(hue));
    wrap(name.toUpperCase(), 11).forEach((line, i) => {
      // Lines start at 40, 90, 140 and so on, inside a header that ends at 250.
      c.centredText(line, 150 * s, (40 + i * 50) * s, 4 * s, WHITE);
    });
    c.centredText(duration.toUpperCase(), 150 * s, 290 * s, 5 * s, DARK);
    c.centredText(`RS ${offerPrice}`, 150 * s, 360 * s, 5 * s, RED);
    c.roundRect(70 * s, 420 * s, 160 * s, 36 * s, 18 * s, RED);
    c.centredText('SUBSCRIBE', 150 * s, 431 * s, 2 * s, WHITE);
  });
}

/**
 * The disc touches all four sides and the corners keep the canvas's default background. The
 * initials are drawn as given, in capitals, without being shortened.
 */
export function avatarPicture(initials: string, hue: string): Buffer {
  return png(240, 240, (c, s) => {
    c.circle(120 * s, 120 * s, 120 * s, hex(hue));
    c.centredText(initials.toUpperCase(), 120 * s, 85 * s, 10 * s, WHITE);
  });
}

/**
 * Draws one moment of the clip, with t running from 0 at the start to 1 at the end. It depends on
 * nothing but its arguments, so frames can be drawn in any order.
 */
function clipFrame(width: number, height: number, title: string, hue: string, t: number) {
  const c = new Canvas(width, height, hex(hue));
  c.rect(0, height - 12, width, 12, DARK);
  c.rect(0, height - 12, Math.round(width * t), 12, RED);
  // The ball goes across in the first half and back in the second. At width 112, x is 12 at t = 0,
  // 100 at t = 0.5 and 12 again at t = 1, so with a radius of 9 it stays 3 pixels from the sides.
  const x = 12 + (width - 24) * (t < 0.5 ? t * 2 : 2 - t * 2);
  c.circle(x, height / 2 - 4, 9, WHITE);
  c.centredText(title.slice(0, 10), width / 2, 6, 1, WHITE);
  return c;
}

/**
 * The title is cut to 16 characters for the dark strip, while the clip itself shows at most 10.
 */
export function videoThumb(title: string, hue: string): Buffer {
  return png(320, 180, (c, s) => {
    c.rect(0, 0, 320 * s, 180 * s, hex(hue));
    c.rect(0, 150 * s, 320 * s, 30 * s, DARK);
    c.circle(60 * s, 80 * s, 26 * s, WHITE);
    c.centredText(title.toUpperCase().slice(0, 16), 160 * s, 160 * s, 2 * s, WHITE);
  });
}

/** A 3-second clip: a ball crossing a coloured field, with a progress bar. */
export function videoClip(title: string, hue: string): Buffer {
  const fps = 8;
  const count = 3 * fps;
  // Dividing by count - 1 lets t reach exactly 1 in the last of the 24 frames, so that the
  // progress bar ends full. The frame size, 112 by 64, is a whole number of H.264's 16-pixel
  // macroblocks.
  const frames = Array.from({ length: count }, (_, i) =>
    clipFrame(112, 64, title.toUpperCase(), hue, i / (count - 1)),
  );
  return encodeMp4(frames, fps);
}
