package kernels;

/** Virtual calls on an abstract class with three implementations, one of them an override. */
class VirtualCalls {
    static long run() {
        Shape[] shapes = { new Rect(3, 4), new Square(5), new Disc(6) };
        long sum = 0;
        for (int i = 0; i < 1800000; i++) {
            Shape shape = shapes[i % 3];
            sum += shape.area() + shape.scaled(i & 7);
        }
        return sum;
    }
}

abstract class Shape {
    abstract int area();

    int scaled(int factor) {
        return area() * factor;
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
}

class Disc extends Shape {
    int radius;

    Disc(int radius) {
        this.radius = radius;
    }

    int area() {
        return radius * radius * 355 / 113;
    }
}
