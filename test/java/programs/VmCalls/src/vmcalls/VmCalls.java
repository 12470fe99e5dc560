package vmcalls;

/**
 * Calls through sites that see several receiver classes: overrides, a class
 * first loaded after the site ran many times, interfaces, null receivers,
 * strings, long and void results, and exceptions raised in a callee.
 */
public class VmCalls {
    public static void main(String[] args) {
        shapes();
        operations();
        mixed();
        System.out.println("done");
    }

    static void shapes() {
        Shape[] shapes = { new Rect(3, 4), new Square(5), new Disc(6), null, null };
        long sum = 0;
        int faults = 0;
        for (int i = 0; i < 3000; i++) {
            // Late is loaded and made only once the loop has run a while.
            if (i == 1500) shapes[3] = new Late(9);
            Shape shape = shapes[i % (i < 2000 ? 4 : 5)];
            try {
                shape.tag(i);
                sum += shape.area() + shape.scaled(i & 7) + shape.wide() + shape.tagged();
            } catch (NullPointerException e) {
                faults++;
            } catch (ArithmeticException e) {
                sum -= 1000;
            }
            if (i % 500 == 499) System.out.println("shapes " + i + " " + sum + " faults " + faults);
        }
    }

    static void operations() {
        Op[] ops = { new Add(7), new Mix(), new Both() };
        Weight weight = new Both();
        int value = 1;
        long sum = 0;
        for (int i = 0; i < 3000; i++) {
            value = ops[i % 3].apply(value) + weight.weight(i);
            sum += value;
            if (i % 500 == 499) System.out.println("operations " + i + " " + sum + " " + value);
        }
    }

    static void mixed() {
        Object[] items = { "text", new Rect(1, 2), new Square(3), "more", new Disc(2) };
        int sum = 0;
        for (int i = 0; i < 2000; i++) sum = sum * 31 + items[i % items.length].toString().length() + items[i % 5].hashCode();
        System.out.println("mixed " + sum);
    }
}

abstract class Shape {
    int tag;

    abstract int area();

    int scaled(int factor) {
        return area() * factor;
    }

    long wide() {
        return (long) area() << 33;
    }

    void tag(int value) {
        tag = value;
    }

    int tagged() {
        return tag;
    }

    public int hashCode() {
        return area();
    }

    public String toString() {
        return "Shape" + area();
    }
}

class Rect extends Shape {
    int width;
    int height;

    Rect(int width, int height) {
        this.width = width;
        this.height = height;
    }

    int area() {
        return width * height;
    }
}

class Square extends Rect {
    Square(int side) {
        super(side, side);
    }

    int scaled(int factor) {
        return width * width * factor + 1;
    }

    void tag(int value) {
        tag = value * 2;
    }
}

class Disc extends Shape {
    int radius;

    Disc(int radius) {
        this.radius = radius;
    }

    int area() {
        return radius * radius * 355 / 113;
    }

    long wide() {
        return -radius;
    }
}

class Late extends Shape {
    int size;

    Late(int size) {
        this.size = size;
    }

    int area() {
        // Throws on every seventh tag: an exception out of a call at a site that knew other classes.
        return size * 100 / (tag % 7);
    }

    int tagged() {
        return -tag;
    }
}

interface Op {
    int apply(int value);
}

interface Weight {
    int weight(int index);
}

class Add implements Op {
    int amount;

    Add(int amount) {
        this.amount = amount;
    }

    public int apply(int value) {
        return value + amount;
    }
}

class Mix implements Op {
    public int apply(int value) {
        return (value * 31) ^ (value >>> 3);
    }
}

class Both implements Op, Weight {
    public int apply(int value) {
        return value - (value >> 2);
    }

    public int weight(int index) {
        return index & 15;
    }
}
