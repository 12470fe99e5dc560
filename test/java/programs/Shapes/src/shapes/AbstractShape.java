package shapes;

/** An abstract class that leaves the interface method and one of its own abstract. */
public abstract class AbstractShape implements Shape {
    public abstract String name();

    public String toString() {
        return name() + " of area " + area();
    }
}
