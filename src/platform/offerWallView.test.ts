/*
 * Checks the offer-wall lookup and its one command against spies on UIManager. The lookup is tried
 * with the mock's own answer, with a matching one and with a throwing one, and must give a plain
 * boolean each time. The command is tried with null in place of a view.
 */
import { UIManager } from 'react-native';

// The real binding (the alias would give the simulated twin), over React Native's mocked UIManager.
import { isOfferWallViewRegistered, OFFER_WALL_VIEW_NAME, popOfferWallInnerStack } from './offerWallView';

describe('the offer-wall view binding', () => {
  it('asks the UIManager for the view manager by name', () => {
    const lookup = jest.spyOn(UIManager, 'hasViewManagerConfig');
    expect(isOfferWallViewRegistered()).toBe(false);
    expect(lookup).toHaveBeenCalledWith('BlinkEngageOfferWallView');
    // Answers true for this one name alone, so a lookup under any other name would still give
    // false.
    lookup.mockImplementation((name) => name === OFFER_WALL_VIEW_NAME);
    expect(isOfferWallViewRegistered()).toBe(true);
  });

  it('answers not registered when the lookup throws', () => {
    jest.spyOn(UIManager, 'hasViewManagerConfig').mockImplementation(() => {
      throw new Error('no view managers');
    });
    expect(isOfferWallViewRegistered()).toBe(false);
  });

  it('sends no command without a mounted view', () => {
    const dispatch = jest.spyOn(UIManager, 'dispatchViewManagerCommand');
    popOfferWallInnerStack(null);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
