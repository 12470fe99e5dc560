package quillory.games.ember;

import javax.microedition.lcdui.Image;
import javax.microedition.lcdui.game.LayerManager;
import javax.microedition.lcdui.game.Sprite;
import javax.microedition.lcdui.game.TiledLayer;

/**
 * One level in play: the tile map, the flame spirit and the drips, moved in
 * fixed-point units of 1/256 tile so the game plays the same at every tile size.
 */
final class World {
    static final int S = 256;
    static final int EMPTY = 0, SOLID = 1, SPIKES = 2, WATER = 3, SPARK = 4, GOAL = 5;

    static final int HERO_W = 150, HERO_H = 210;
    static final int DRIP_W = 190, DRIP_H = 150;
    private static final int ACCEL = 5, MAX_RUN = 40, GRAVITY = 10, MAX_FALL = 150, JUMP = 120, STOMP_BOUNCE = 90;

    /** What happened during the last step, for the canvas to score and sound. */
    static final int EV_JUMP = 1, EV_SPARK = 2, EV_STOMP = 4, EV_HURT = 8, EV_GOAL = 16;

    final int cols, rows, tile;
    final TiledLayer layer;
    final LayerManager layers = new LayerManager();
    final Sprite hero;
    private final byte[] kinds;
    private final int sparkAnim, waterAnim;
    int sparksLeft, sparksTotal;

    int x, y, vx, vy, startX, startY;
    boolean onGround, facingLeft;
    private int coyote, walkTick;
    private boolean checkpoint;

    private int[] ex, ey, evx;
    private boolean[] alive;
    private Sprite[] drips;
    private int dripCount;
    private int ticks;

    World(String[] rowsText, int tile, Image tiles, Image sprites) {
        this.tile = tile;
        int width = 0;
        for (int r = 0; r < rowsText.length; r++) width = Math.max(width, rowsText[r].length());
        cols = width;
        rows = rowsText.length;
        kinds = new byte[cols * rows];
        layer = new TiledLayer(cols, rows, tiles, tile, tile);
        sparkAnim = layer.createAnimatedTile(5);
        waterAnim = layer.createAnimatedTile(9);
        hero = new Sprite(sprites, tile, tile);
        hero.defineReferencePixel(tile / 2, tile - 1);
        countDrips(rowsText);
        build(rowsText, sprites);
        layers.append(hero);
        for (int i = 0; i < dripCount; i++) layers.append(drips[i]);
        layers.append(layer);
        respawn();
    }

    private void countDrips(String[] text) {
        int n = 0;
        for (int r = 0; r < text.length; r++)
            for (int c = 0; c < text[r].length(); c++) if (text[r].charAt(c) == 'e') n++;
        ex = new int[n];
        ey = new int[n];
        evx = new int[n];
        alive = new boolean[n];
        drips = new Sprite[n];
    }

    private void build(String[] text, Image sprites) {
        for (int r = 0; r < rows; r++) {
            for (int c = 0; c < cols; c++) {
                char ch = c < text[r].length() ? text[r].charAt(c) : '.';
                char above = r > 0 && c < text[r - 1].length() ? text[r - 1].charAt(c) : '.';
                place(c, r, ch, above, sprites);
            }
        }
        sparksLeft = sparksTotal;
    }

    private void place(int c, int r, char ch, char above, Image sprites) {
        int kind = EMPTY, cell = 0;
        switch (ch) {
            case '#': kind = SOLID; cell = above == '#' ? 2 : 1; break;
            case '=': kind = SOLID; cell = 3; break;
            case 's': kind = SOLID; cell = 11; break;
            case '^': kind = SPIKES; cell = 4; break;
            case '~': kind = WATER; cell = above == '~' ? 12 : waterAnim; break;
            case '*': kind = SPARK; cell = sparkAnim; sparksTotal++; break;
            case 'G': kind = GOAL; cell = 7; break;
            case 'P': startX = c * S + (S - HERO_W) / 2; startY = (r + 1) * S - HERO_H; break;
            case 'e': addDrip(c, r, sprites); break;
            default: break;
        }
        kinds[r * cols + c] = (byte) kind;
        layer.setCell(c, r, cell);
    }

    private void addDrip(int c, int r, Image sprites) {
        int i = dripCount++;
        ex[i] = c * S + (S - DRIP_W) / 2;
        ey[i] = (r + 1) * S - DRIP_H;
        evx[i] = (i % 2 == 0) ? -10 : 10;
        alive[i] = true;
        drips[i] = new Sprite(sprites, tile, tile);
        drips[i].setFrameSequence(new int[] { 6, 6, 7, 7 });
    }

    void respawn() {
        x = startX;
        y = startY;
        vx = 0;
        vy = 0;
        onGround = false;
        facingLeft = false;
    }

    int kindAt(int c, int r) {
        if (c < 0 || c >= cols) return SOLID;
        if (r < 0 || r >= rows) return EMPTY;
        return kinds[r * cols + c];
    }

    private boolean solid(int c, int r) {
        return kindAt(c, r) == SOLID;
    }

    /** Floor division, so positions above or left of the map land in the right cell. */
    static int cell(int units) {
        return units >= 0 ? units / S : -((-units + S - 1) / S);
    }

    /** Advances one tick with the held directions and whether jump was pressed or is held; returns the EV_ flags. */
    int step(int dir, boolean jumpPressed, boolean jumpHeld) {
        ticks++;
        int events = 0;
        if ((ticks & 7) == 0) {
            layer.setAnimatedTile(sparkAnim, (ticks & 8) == 0 ? 5 : 6);
            layer.setAnimatedTile(waterAnim, (ticks & 16) == 0 ? 9 : 10);
        }
        run(dir);
        coyote = onGround ? 5 : Math.max(0, coyote - 1);
        if (jumpPressed && coyote > 0) {
            vy = -JUMP;
            coyote = 0;
            events |= EV_JUMP;
        }
        if (!jumpHeld && vy < -45) vy = -45;
        vy = Math.min(MAX_FALL, vy + GRAVITY);
        moveX();
        moveY();
        takeCheckpoint();
        events |= touchCells();
        events |= stepDrips();
        if (y > rows * S) events |= EV_HURT;
        return events;
    }

    /** Past the middle of the level the spirit comes back there, not at the start. */
    private void takeCheckpoint() {
        if (checkpoint || !onGround || cell(x) < cols / 2) return;
        checkpoint = true;
        startX = x;
        startY = y;
    }

    private void run(int dir) {
        if (dir != 0) {
            vx += dir * ACCEL * (vx * dir < 0 ? 2 : 1);
            if (vx > MAX_RUN) vx = MAX_RUN;
            if (vx < -MAX_RUN) vx = -MAX_RUN;
            facingLeft = dir < 0;
        } else {
            int friction = onGround ? 6 : 2;
            if (vx > 0) vx = Math.max(0, vx - friction);
            else vx = Math.min(0, vx + friction);
        }
    }

    private void moveX() {
        x += vx;
        int top = cell(y), bottom = cell(y + HERO_H - 1);
        if (vx > 0) {
            int c = cell(x + HERO_W - 1);
            for (int r = top; r <= bottom; r++) if (solid(c, r)) { x = c * S - HERO_W; vx = 0; break; }
        } else if (vx < 0) {
            int c = cell(x);
            for (int r = top; r <= bottom; r++) if (solid(c, r)) { x = (c + 1) * S; vx = 0; break; }
        }
    }

    private void moveY() {
        y += vy;
        onGround = false;
        int left = cell(x), right = cell(x + HERO_W - 1);
        if (vy > 0) {
            int r = cell(y + HERO_H - 1);
            for (int c = left; c <= right; c++) if (solid(c, r)) { y = r * S - HERO_H; vy = 0; onGround = true; break; }
        } else if (vy < 0) {
            int r = cell(y);
            for (int c = left; c <= right; c++) if (solid(c, r)) { y = (r + 1) * S; vy = 0; break; }
        }
    }

    /** Sparks taken, the brazier reached, spikes and water touched. */
    private int touchCells() {
        int events = 0;
        for (int r = cell(y); r <= cell(y + HERO_H - 1); r++) {
            for (int c = cell(x); c <= cell(x + HERO_W - 1); c++) {
                int kind = kindAt(c, r);
                if (kind == SPARK) {
                    kinds[r * cols + c] = EMPTY;
                    layer.setCell(c, r, 0);
                    sparksLeft--;
                    events |= EV_SPARK;
                } else if (kind == GOAL) {
                    layer.setCell(c, r, 8);
                    events |= EV_GOAL;
                } else if (kind == SPIKES && y + HERO_H > r * S + S / 2) {
                    events |= EV_HURT;
                } else if (kind == WATER && y + HERO_H > r * S + S / 3) {
                    events |= EV_HURT;
                }
            }
        }
        return events;
    }

    private int stepDrips() {
        int events = 0;
        for (int i = 0; i < dripCount; i++) {
            if (!alive[i]) continue;
            moveDrip(i);
            if (!overlapsHero(i)) continue;
            if (vy > 0 && y + HERO_H - ey[i] < S / 2) {
                alive[i] = false;
                drips[i].setVisible(false);
                vy = -STOMP_BOUNCE;
                events |= EV_STOMP;
            } else {
                events |= EV_HURT;
            }
        }
        return events;
    }

    /** Drips creep along their ledge and turn at walls and edges. */
    private void moveDrip(int i) {
        int nx = ex[i] + evx[i];
        int front = evx[i] > 0 ? cell(nx + DRIP_W - 1) : cell(nx);
        int row = cell(ey[i] + DRIP_H - 1);
        if (solid(front, row) || !solid(front, row + 1) || kindAt(front, row) == SPIKES) evx[i] = -evx[i];
        else ex[i] = nx;
    }

    private boolean overlapsHero(int i) {
        return x < ex[i] + DRIP_W && ex[i] < x + HERO_W && y < ey[i] + DRIP_H && ey[i] < y + HERO_H;
    }

    int pixel(int units) {
        return units * tile / S;
    }

    /** Places every sprite in pixels and picks the hero's animation frame. */
    void placeSprites(boolean hurt) {
        walkTick = vx == 0 ? 0 : walkTick + 1;
        int frame;
        if (hurt) frame = 5;
        else if (!onGround) frame = 4;
        else if (vx != 0) frame = 2 + ((walkTick / 4) & 1);
        else frame = (ticks / 12) & 1;
        hero.setFrame(frame);
        hero.setTransform(facingLeft ? Sprite.TRANS_MIRROR : Sprite.TRANS_NONE);
        hero.setRefPixelPosition(pixel(x + HERO_W / 2), pixel(y + HERO_H));
        for (int i = 0; i < dripCount; i++) {
            if (!alive[i]) continue;
            if ((ticks & 7) == 0) drips[i].nextFrame();
            drips[i].setTransform(evx[i] > 0 ? Sprite.TRANS_MIRROR : Sprite.TRANS_NONE);
            drips[i].setPosition(pixel(ex[i] + DRIP_W / 2) - tile / 2, pixel(ey[i] + DRIP_H) - tile);
        }
    }

    int heroCenterX() {
        return pixel(x + HERO_W / 2);
    }

    int heroCenterY() {
        return pixel(y + HERO_H / 2);
    }
}
