/**
 * Registers the basic controls under their tags; the entry imports this once. Each module also
 * registers its own tag when it is imported, so importing a control directly works too.
 */
import './contentScrollbar';
import './dwButton';
import './dwCallout';
import './dwCheckbox';
import './faIcon';
import './segmentedControl';
import './spinners';
import './userContent';
