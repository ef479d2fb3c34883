/*
 * Turns a list of tab descriptions into a bottom tab navigator. Each entry becomes one screen,
 * whose content comes from the entry's `render` function, handed to the navigator as a render
 * callback.
 */
import MaterialIcons from '@/widgets/icons/material-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentProps, ReactElement } from 'react';
import { useTheme } from 'react-native-paper';

import { BasicColors } from '@/styles/app-color';
import type { AppTheme } from '@/styles/themes/app-theme';

export type HomeTab = {
  /**
   * Serves as React key, route name and end of the button's test ID, so it must be unique in the
   * list. With no title or label set, React Navigation shows it as the tab's label too.
   */
  readonly name: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly render: () => ReactElement;
};

/**
 * Created once, outside the component: a new navigator per render would be a new component type,
 * and React would remount the tabs and lose the chosen one.
 */
const Tab = createBottomTabNavigator();

/** The home's bottom tab bar; the navigator keeps the chosen tab while the home re-renders. */
export function HomeTabs({ tabs }: { tabs: readonly HomeTab[] }) {
  const theme = useTheme<AppTheme>();
  return (
    <Tab.Navigator
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: theme.bottomNavigation.selectedColor,
        tabBarInactiveTintColor: BasicColors.grey,
      }}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          options={{
            // `color` is the active or inactive tint from `screenOptions`, picked by the
            // navigator.
            tabBarIcon: ({ color, size }) => (
              <MaterialIcons name={tab.icon} color={color} size={size} aria-hidden />
            ),
            tabBarButtonTestID: `main-page.tab.${tab.name}`,
          }}
        >
          {tab.render}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}
